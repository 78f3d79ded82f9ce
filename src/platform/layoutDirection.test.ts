import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import { forceRTL, restartApp } from './layoutDirection';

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

  it('restarts by reloading the JavaScript', async () => {
    await restartApp();
    expect(reloadAppAsync).toHaveBeenCalledTimes(1);
  });
});
