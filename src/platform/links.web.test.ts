import { LINK_CASES } from '../../test/linkCases';

import { showAlert } from './dialogs';
import { openURL } from './links.web';

jest.mock('./dialogs', () => ({ showAlert: jest.fn() }));

describe('openURL on the web', () => {
  const open = jest.fn();
  const assign = jest.fn();
  beforeEach(() => {
    jest.clearAllMocks();
    // openURL looks window up when it is called, so setting it here works although the module is
    // already imported.
    (globalThis as { window?: unknown }).window = { open, location: { assign } };
  });
  afterAll(() => delete (globalThis as { window?: unknown }).window);

  it.each(LINK_CASES)('$url: allowed $allowed', async ({ url, allowed }) => {
    await expect(openURL(url, 'Something went wrong')).resolves.toBe(allowed);
    // Both ways out are pooled: an allowed address must leave exactly once and unchanged, a
    // refused one not at all.
    const opened = [...open.mock.calls.map((c) => c[0]), ...assign.mock.calls.map((c) => c[0])];
    expect(opened).toEqual(allowed ? [url] : []);
    if (allowed) expect(showAlert).not.toHaveBeenCalled();
    else expect(showAlert).toHaveBeenCalledWith('', 'Something went wrong');
  });

  it.each([
    { url: 'https://wa.me/966', tab: true },
    { url: 'whatsapp://send?text=Velmo%20Shop&phone=966', tab: false },
  ])('opens $url in a tab: $tab', async ({ url, tab }) => {
    await expect(openURL(url)).resolves.toBe(true);
    if (tab) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    else expect(assign).toHaveBeenCalledWith(url);
  });

  it('refuses quietly without a message, and reports false instead of throwing when the browser refuses', async () => {
    await expect(openURL('javascript:alert(1)')).resolves.toBe(false);
    expect(showAlert).not.toHaveBeenCalled();
    // clearAllMocks forgets calls, not implementations, so a test added after this one would still
    // meet the throw.
    assign.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(openURL('whatsapp://send')).resolves.toBe(false);
  });
});
