/*
 * Runs the language thunks against a test store while layout direction, dialogs, config and device
 * locales are mocked. A test sets the mocked direction and locale, dispatches a thunk, then reads
 * the stored language and the calls made to forceRTL and restartApp. The restart mock copies the
 * stored language at the moment it runs, so the order of storing and restarting is checked as well
 * as the end result. The last blocks cover the language a request carries at start-up and the
 * language picked while the strings module loads.
 */
import { getLocales } from 'expo-localization';

import { HttpFake } from '../../../test/httpFake';
import { makeTestStore, type TestStore } from '../../../test/render';
import { followsDeviceLanguage, forceRTL, isRTL, restartApp } from '../../platform/layoutDirection';
import { getCartData } from '../cart';
import { httpClient, installStore } from '../net';
import { SET_LANGUAGE, persistor, type AppDispatch } from '../state';

import { changeLanguage, setDefaultLanguage } from './language';
import { getInterfaceLanguage } from './strings';

// Jest lifts these factories above the imports, so language.ts and strings.ts receive the mocks.
// isRTL needs a default answer here because strings.ts calls it while it is loading.
jest.mock('../../platform/layoutDirection', () => ({
  isRTL: jest.fn(() => false),
  followsDeviceLanguage: jest.fn(() => false),
  forceRTL: jest.fn(),
  restartApp: jest.fn(async () => undefined),
}));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../config', () => ({ BASE_URL: 'http://api.test', TIME_OUT: 1000 }));
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageTag: 'en-US' }]) }));

const mockIsRTL = isRTL as jest.Mock;
const mockLocales = getLocales as jest.Mock;
let store: TestStore & { dispatch: AppDispatch };
const contentLanguage = () => store.getState().config.contentLanguage;

/**
 * Stays undefined when no restart ran, which tells "not restarted" apart from "restarted with an
 * empty language".
 */
let languageAtRestart: string | undefined;

beforeEach(() => {
  // This forgets recorded calls but keeps return values set by earlier tests, so a test that
  // depends on the direction or the locale has to set it itself.
  jest.clearAllMocks();
  store = makeTestStore() as typeof store;
  // The HTTP client has to see this same store: the start-up test below expects the X-LANG header
  // to hold the language stored here.
  installStore(store);
  languageAtRestart = undefined;
  (restartApp as jest.Mock).mockImplementation(async () => {
    languageAtRestart = contentLanguage();
  });
});

describe('changeLanguage', () => {
  // The direction is flipped first and the language follows from it: isRTL false gives
  // forceRTL(true) and "ar", isRTL true gives forceRTL(false) and "en".
  it.each([
    { from: 'left to right', rtl: false, forced: true, language: 'ar' },
    { from: 'right to left', rtl: true, forced: false, language: 'en' },
  ])('from $from forces the other direction, stores "$language" and restarts', async ({ rtl, forced, language }) => {
    mockIsRTL.mockReturnValue(rtl);
    // The spy calls through, so the real flush still runs and just its place in the call order is
    // recorded.
    const flush = jest.spyOn(persistor, 'flush');
    await store.dispatch(changeLanguage());
    expect(forceRTL).toHaveBeenCalledWith(forced);
    expect(contentLanguage()).toBe(language);
    expect(restartApp).toHaveBeenCalledTimes(1);
    // The restored store after the restart must already hold the new language.
    expect(languageAtRestart).toBe(language);
    // Jest numbers calls with one counter shared by its mocks, so a smaller number means an
    // earlier call, even between two different functions.
    expect(flush.mock.invocationCallOrder[0]).toBeLessThan((restartApp as jest.Mock).mock.invocationCallOrder[0]);
  });

  it('does not reject when the restart itself fails', async () => {
    mockIsRTL.mockReturnValue(true);
    // The one-time rejection takes precedence over the implementation set in beforeEach. The
    // language is dispatched before the restart is tried, so "en" is stored even though the
    // restart fails.
    (restartApp as jest.Mock).mockRejectedValueOnce(new Error('reload unavailable'));
    await expect(store.dispatch(changeLanguage())).resolves.toBeUndefined();
    expect(contentLanguage()).toBe('en');
  });

  it('still restarts when writing the store to the device fails', async () => {
    mockIsRTL.mockReturnValue(false);
    // A failed flush affects the copy on the device, not the store in memory, so "ar" is still
    // readable below and the restart must still follow.
    jest.spyOn(persistor, 'flush').mockRejectedValueOnce(new Error('disk full'));
    await store.dispatch(changeLanguage());
    expect(restartApp).toHaveBeenCalledTimes(1);
    expect(contentLanguage()).toBe('ar');
  });
});

describe('setDefaultLanguage', () => {
  // A restart needs four things at once: nothing stored, a left-to-right layout, a device tag
  // starting with "ar", and a platform that follows the device language. If one is missing, the
  // direction alone decides: stored "ar" with rtl false ends as "en", and stored "en" with rtl
  // true ends as "ar".
  it.each([
    {
      name: 'first start of a device or browser set to Arabic that follows it (iOS, the web)',
      stored: '',
      rtl: false,
      device: 'ar-SA',
      follows: true,
      language: 'ar',
      restarts: true,
    },
    {
      name: 'first start of an Arabic device that keeps the app choice (Android)',
      stored: '',
      rtl: false,
      device: 'ar-SA',
      follows: false,
      language: 'en',
      restarts: false,
    },
    {
      name: 'first visit of a browser whose language is plain "ar"',
      stored: '',
      rtl: false,
      device: 'ar',
      follows: true,
      language: 'ar',
      restarts: true,
    },
    {
      name: 'iOS Arabic device that chose English',
      stored: 'en',
      rtl: false,
      device: 'ar-EG',
      follows: true,
      language: 'en',
      restarts: false,
    },
    {
      name: 'English iOS device',
      stored: '',
      rtl: false,
      device: 'en-US',
      follows: true,
      language: 'en',
      restarts: false,
    },
    {
      name: 'already right to left',
      stored: '',
      rtl: true,
      device: 'ar-SA',
      follows: true,
      language: 'ar',
      restarts: false,
    },
    {
      name: 'stored language out of step with the direction',
      stored: 'en',
      rtl: true,
      device: 'en-GB',
      follows: false,
      language: 'ar',
      restarts: false,
    },
    {
      name: 'stored Arabic but laid out left to right',
      stored: 'ar',
      rtl: false,
      device: 'ar-SA',
      follows: true,
      language: 'en',
      restarts: false,
    },
  ] as const)(
    '$name: stores "$language", restart $restarts',
    async ({ stored, rtl, device, follows, language, restarts }) => {
      // An empty payload is falsy, which setDefaultLanguage treats as a first start.
      store.dispatch({ type: SET_LANGUAGE, payload: stored });
      mockIsRTL.mockReturnValue(rtl);
      mockLocales.mockReturnValue([{ languageTag: device }]);
      jest.mocked(followsDeviceLanguage).mockReturnValue(follows);
      await store.dispatch(setDefaultLanguage());
      expect(contentLanguage()).toBe(language);
      if (restarts) {
        expect(forceRTL).toHaveBeenCalledWith(true);
        expect(restartApp).toHaveBeenCalledTimes(1);
        // Checked at the moment of the restart, because a language stored afterwards would be
        // missing from the store that the restarted app reads.
        expect(languageAtRestart).toBe('ar');
      } else {
        expect(forceRTL).not.toHaveBeenCalled();
        expect(restartApp).not.toHaveBeenCalled();
      }
    },
  );
});

describe('start-up order', () => {
  it('the cart load sent just before the language settling already carries the settled language', async () => {
    const mock = new HttpFake(httpClient);
    mock.onGet('http://api.test/api/carts').reply(200, { data: {} });
    // With nothing stored and the layout right to left, setDefaultLanguage takes its plain branch
    // and dispatches "ar" without a restart.
    store.dispatch({ type: SET_LANGUAGE, payload: '' });
    mockIsRTL.mockReturnValue(true);
    // The order RootNavigator sends them in on its first show.
    const load = store.dispatch(getCartData());
    // That branch has no await before its dispatch, so the language is stored by the time this
    // call returns. The load sent just before must therefore read the language later than its own
    // synchronous start.
    void store.dispatch(setDefaultLanguage());
    await load;
    // Comparing the whole list also proves that a single GET was sent.
    expect(mock.history.get.map((request) => request.headers?.['X-LANG'])).toEqual(['ar']);
    mock.restore();
  });
});

describe('getInterfaceLanguage', () => {
  // The first locale wins when there are several; an empty list gives the English fallback.
  it.each([
    { locales: [{ languageTag: 'ar-SA' }, { languageTag: 'en-US' }], tag: 'ar-SA' },
    { locales: [], tag: 'en' },
  ])('gives $tag', ({ locales, tag }) => {
    mockLocales.mockReturnValue(locales);
    expect(getInterfaceLanguage()).toBe(tag);
  });

  it('falls back to English when the device cannot tell', () => {
    // The call itself throws here, unlike the empty list above, so the fallback has to catch as
    // well as check for a missing entry.
    mockLocales.mockImplementation(() => {
      throw new Error('no native module');
    });
    expect(getInterfaceLanguage()).toBe('en');
  });
});

describe('language at load', () => {
  it.each([
    [true, 'ar', 'حدثت مشكلة غير متوقعة'],
    [false, 'en', 'Something went wrong'],
  ])('right to left %p selects %s', (rtl, language, text) => {
    mockIsRTL.mockReturnValue(rtl);
    // strings.ts picks its language once, while loading, so the copy imported at the top can't
    // react to a new direction. The Arabic row also depends on the Arabic table being present at
    // load, as tableFor returns English while it is null.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per direction
      const fresh = require('./strings') as typeof import('./strings');
      expect(fresh.getLanguage()).toBe(language);
      expect(fresh.strings.common.error).toBe(text);
    });
  });
});
