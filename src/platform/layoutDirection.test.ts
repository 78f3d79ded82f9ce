import { reloadAppAsync } from 'expo';
import { I18nManager, Platform } from 'react-native';

import { followsDeviceLanguage, forceRTL, restartApp } from './layoutDirection';

jest.mock('expo', () => ({ reloadAppAsync: jest.fn(async () => undefined) }));

describe('native layout direction', () => {
  beforeEach(() => {
    jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
    jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
  });

  // Right to left stays allowed only while it is the chosen direction, or a device
  // set to Arabic would keep flipping an English layout.
  it.each([true, false])('forceRTL(%p) forces and allows exactly that', (rtl) => {
    forceRTL(rtl);
    expect(I18nManager.forceRTL).toHaveBeenCalledWith(rtl);
    expect(I18nManager.allowRTL).toHaveBeenCalledWith(rtl);
  });

  it.each([
    { os: 'ios', follows: true },
    { os: 'android', follows: false },
  ] as const)('on $os a first start follows a device set to Arabic: $follows', ({ os, follows }) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(followsDeviceLanguage()).toBe(follows);
  });

  it('restarts by reloading the JavaScript', async () => {
    await restartApp();
    expect(reloadAppAsync).toHaveBeenCalledTimes(1);
  });
});
