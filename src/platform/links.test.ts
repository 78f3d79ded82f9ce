/*
 * Runs the native openURL over an imported list of addresses with the dialog and Linking replaced,
 * checking its result, what reaches the system and whether the refusal message appears.
 */
import { Linking } from 'react-native';

import { LINK_CASES } from '../../test/linkCases';

import { showAlert } from './dialogs';
import { openURL } from './links';

jest.mock('./dialogs', () => ({ showAlert: jest.fn() }));

describe('openURL natively', () => {
  let openSpy: jest.SpyInstance;
  beforeEach(() => {
    jest.clearAllMocks();
    openSpy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openSpy.mockRestore());

  it.each(LINK_CASES)('$url: allowed $allowed', async ({ url, allowed }) => {
    await expect(openURL(url, 'Something went wrong')).resolves.toBe(allowed);
    // A refused address must not reach Linking at all; an allowed one arrives exactly as written.
    expect(openSpy.mock.calls.map((c) => c[0])).toEqual(allowed ? [url] : []);
    if (allowed) expect(showAlert).not.toHaveBeenCalled();
    else expect(showAlert).toHaveBeenCalledWith('', 'Something went wrong');
  });

  it('reports false when no app takes the address', async () => {
    // The address passes the check and fails only on opening; that rejection is caught and becomes
    // false, without a dialog.
    openSpy.mockRejectedValue(new Error('no handler'));
    await expect(openURL('whatsapp://send?text=x')).resolves.toBe(false);
    expect(showAlert).not.toHaveBeenCalled();
  });
});
