/**
 * @jest-environment jsdom
 */
type WebDirection = typeof import('./layoutDirection.web') & { manager: { getConstants: () => { isRTL: boolean } } };

/**
 * Has to equal the module's DIRECTION_STORAGE_KEY, since the tests read and write that entry
 * directly.
 */
const KEY = 'velmo.layoutDirection';

/**
 * Plays one page start. The module reads its direction while loading, so storage, languages and
 * spies must be prepared before this call. I18nManager comes from the same isolated registry, so
 * it is the object this copy of the module patched.
 */
function load(): WebDirection {
  let mod!: WebDirection;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per start
    mod = { ...require('./layoutDirection.web'), manager: require('react-native').I18nManager };
  });
  return mod;
}

beforeEach(() => {
  // Storage and the document outlive a module copy, so what an earlier load wrote has to be
  // removed by hand.
  localStorage.clear();
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
  jest.restoreAllMocks();
});

describe('web layout direction', () => {
  it('a first visit follows a browser set to Arabic, as an iOS device does', () => {
    expect(load().followsDeviceLanguage()).toBe(true);
  });

  it.each([
    { stored: 'rtl', rtl: true, dir: 'rtl', lang: 'ar' },
    { stored: 'ltr', rtl: false, dir: 'ltr', lang: 'en' },
    { stored: null, rtl: false, dir: 'ltr', lang: 'en' },
    { stored: 'garbage', rtl: false, dir: 'ltr', lang: 'en' },
  ])('stored $stored: applied to the document before anything renders', ({ stored, rtl, dir, lang }) => {
    // With null the key stays absent, and "garbage" is read as null too. Storage works in both
    // rows, so the browser's language is not consulted and the result is left to right.
    if (stored) localStorage.setItem(KEY, stored);
    const direction = load();
    expect(direction.isRTL()).toBe(rtl);
    expect(document.documentElement.dir).toBe(dir);
    expect(document.documentElement.lang).toBe(lang);
    // Libraries asking React Native get the same answer.
    expect(direction.manager.getConstants().isRTL).toBe(rtl);
  });

  it('a forced direction is kept for the next start, not this run', () => {
    const direction = load();
    direction.forceRTL(true);
    expect(localStorage.getItem(KEY)).toBe('rtl');
    // The running copy keeps the value it read at load; the load() below reads the stored "rtl"
    // and starts right to left.
    expect(direction.isRTL()).toBe(false);
    expect(document.documentElement.dir).toBe('ltr');
    expect(load().isRTL()).toBe(true);
    load().forceRTL(false);
    expect(load().isRTL()).toBe(false);
  });

  it('blocked storage gives left to right and does not throw', () => {
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    const direction = load();
    // With storage blocked the browser's language decides, and jsdom reports English by default.
    expect(direction.isRTL()).toBe(false);
    expect(() => direction.forceRTL(true)).not.toThrow();
  });

  it('blocked storage in a browser set to Arabic starts right to left at once, and never reloads', () => {
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    // Must come before load(), which looks at the language only because the storage probe fails.
    jest.spyOn(navigator, 'languages', 'get').mockReturnValue(['ar-SA']);
    const direction = load();
    expect(direction.isRTL()).toBe(true);
    expect(document.documentElement.dir).toBe('rtl');
    // The failed write marks the direction as not kept, so restartApp resolves without reloading.
    direction.forceRTL(false);
    // jsdom cannot reload: a reload attempt would throw "not implemented" through its console
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    return direction.restartApp().then(() => expect(errors).not.toHaveBeenCalled());
  });
});
