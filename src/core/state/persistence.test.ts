/*
 * Plays several app starts inside one test, with an in-memory map as the keychain and AsyncStorage
 * holding the "root" record. Each start loads its own copy of the state modules, so only those two
 * stores carry anything from one run to the next. A test therefore has to flush one run's writes
 * before it starts the next or looks at what is stored. The cases cover damaged records, a
 * credential store that fails or answers late, and the split between record and credentials.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

// Outlives module re-imports, like the device's keychain does across app starts.
const mockKeychain = new Map<string, string>();
// Jest lifts this call above the imports and lets the factory name outside variables only when
// they begin with "mock". The map is touched when a function is called, by which time it exists.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockKeychain.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockKeychain.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockKeychain.delete(key)),
}));

type StateModule = typeof import('./index') & { credentialWrites: () => Promise<unknown> };
/**
 * Every app started by the current test, so that afterEach can stop them all.
 */
const running: StateModule[] = [];

/** A fresh app start: new store, restored from what the previous run left on the device. */
async function startApp(readLimitMs?: number): Promise<StateModule> {
  let state!: StateModule;
  // A separate module registry gives each start its own write queue, `written` map and
  // `unknownAtStart` set in persistStorage, as a new process would. Both requires share one
  // registry, so the limit and `credentialWrites` belong to the same storage module the store
  // uses.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const storage = require('./persistStorage');
    // Set before the index is loaded, because a credential read takes the limit at the moment it
    // starts its timer.
    if (readLimitMs !== undefined) storage.setCredentialReadLimit(readLimitMs);
    state = { ...require('./index'), credentialWrites: storage.credentialWrites };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  running.push(state);
  await new Promise<void>((resolve) => {
    // The subscription reports later changes only: a restore that had already finished would leave
    // this promise waiting for good.
    if (state.persistor.getState().bootstrapped) return resolve();
    const unsubscribe = state.persistor.subscribe(() => {
      if (state.persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    });
  });
  return state;
}

async function flushWrites(state: StateModule) {
  // The order matters: the flush sends the record through `setItem`, which queues the credential
  // writes, and `credentialWrites` returns the queue as it stands when called.
  await state.persistor.flush();
  await state.credentialWrites();
}

/**
 * Passes every check in persistedSchema (a non-empty `registrationId`, four digits in `last4`, no
 * `cardNumber`); otherwise a restore would drop it and the comparisons with it would fail.
 */
const card = {
  registrationId: 'reg-token-7',
  cardType: 'mada',
  last4: '0003',
  cardHolderName: 'N',
  expiryMonth: '02',
  expiryYear: '29',
  owner: '7',
};

// Earlier "runs" must not write into the next one's device storage.
afterEach(async () => {
  // `splice(0)` empties the list while handing its items over, so no app is flushed again after a
  // later test.
  for (const state of running.splice(0)) {
    await flushWrites(state);
    state.persistor.pause();
  }
});

beforeEach(async () => {
  mockKeychain.clear();
  await AsyncStorage.clear();
  // Some tests replace this read with a failing or slow one, which would otherwise stay in place
  // for the tests after them.
  jest.mocked(SecureStore.getItemAsync).mockImplementation(async (key: string) => mockKeychain.get(key) ?? null);
  jest.mocked(SecureStore.deleteItemAsync).mockClear();
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A first run that signs in and saves a card, as the locked-keychain starts find it. */
async function signedInBefore() {
  const first = await startApp();
  first.store.dispatch(first.setToken('tok'));
  first.store.dispatch(first.userSetMultipleProps({ userVerified: true, creditCardData: card }));
  await flushWrites(first);
}

describe('a stored record from another version or damaged', () => {
  // Each `root` goes through `mergeRecord` and `checkPersistedRecord` with an empty keychain. In
  // the second case `selectedCity` 7 is not a string and becomes '', `extra` is not a known field
  // and is dropped, and the card fails for its `cardNumber`. A list is judged as a whole: [1,"x"]
  // is dropped entirely, its valid 1 included. The text '[1,2]' is valid JSON, but an array is no
  // slice.
  it.each([
    {
      name: 'a renamed slice is left out and its slice starts from its initial record',
      root: { user: '{"userVerified":true}', config: '{"selectedCity":"Riyadh"}' },
      config: { contentLanguage: '', token: '', paymentMethod: '', selectedCity: 'Riyadh' },
      user: {},
    },
    {
      name: 'fields of the wrong type fall back, the rest is kept',
      root: {
        config: '{"contentLanguage":"ar","selectedCity":7,"token":null,"extra":1}',
        userReducer: '{"userVerified":"yes","creditCardData":{"cardNumber":5}}',
      },
      config: { contentLanguage: 'ar', token: '', paymentMethod: '', selectedCity: '' },
      user: {},
    },
    {
      name: "a guest's wishlist survives, a list holding anything but stock ids does not",
      root: { userReducer: '{"guestWishlist":[7,3],"wishlist":[1,"x"]}' },
      config: { contentLanguage: '', token: '', paymentMethod: '', selectedCity: '' },
      user: { guestWishlist: [7, 3] },
    },
    {
      name: 'a slice that is not readable starts from its initial record',
      root: { config: '{not json', userReducer: '[1,2]' },
      config: { contentLanguage: '', token: '', paymentMethod: '', selectedCity: '' },
      user: {},
    },
  ])('$name', async ({ root, config, user }) => {
    await AsyncStorage.setItem('root', JSON.stringify(root));
    const state = await startApp();
    expect(state.store.getState().config).toEqual(config);
    expect(state.store.getState().userReducer).toEqual(user);
  });

  it('an unreadable record starts like a first start and keeps the credentials', async () => {
    await signedInBefore();
    // With no readable record, `mergeRecord` builds a new one from the initial slices and puts the
    // token and card into it. Other stored fields, such as `userVerified`, are lost.
    await AsyncStorage.setItem('root', '{"config": broken');
    const state = await startApp();
    expect(state.store.getState().config.token).toBe('tok');
    expect(state.store.getState().userReducer.creditCardData).toEqual(card);
  });
});

describe('a credential store that fails or is slow at start (a locked keychain)', () => {
  it('a failed read is tried again and deletes nothing', async () => {
    await signedInBefore();
    const read = jest.mocked(SecureStore.getItemAsync);
    // Locked for the first two reads of each credential, then open again.
    let failures = 4;
    // The two credentials are read side by side, so each round uses up two failures: 4 and 3 at
    // once, 2 and 1 after 200 ms. The third round, 800 ms later, succeeds, about one second in and
    // well within the default limit of 4000 ms.
    read.mockImplementation(async (key: string) => {
      if (failures-- > 0) throw new Error('User interaction is not allowed.');
      return mockKeychain.get(key) ?? null;
    });
    const second = await startApp();
    expect(second.store.getState().config.token).toBe('tok');
    expect(second.store.getState().userReducer.creditCardData).toEqual(card);
    expect(second.isSignedIn()).toBe(true);
  });

  it('a store that stays locked for the whole start keeps the token and card for the next one', async () => {
    await signedInBefore();
    jest.mocked(SecureStore.getItemAsync).mockRejectedValue(new Error('locked'));
    // The first retry comes after 200 ms, so a limit of 30 ms ends the wait with both credentials
    // marked as unknown.
    const second = await startApp(30);
    expect(second.isSignedIn()).toBe(false);
    // Anything that writes the record now must not turn the unknown credentials into deletes.
    second.store.dispatch(second.setCitySelected('Jeddah'));
    // The state's token is empty here, so `splitRecord` yields null for it. `writeCredential`
    // ignores a null for a credential marked unknown, which is what the next two checks rely on.
    await flushWrites(second);
    expect(SecureStore.deleteItemAsync).not.toHaveBeenCalled();
    expect(mockKeychain.get('velmo.token')).toBe('tok');

    // The keychain opens again: the third start finds the old token there and the city in the
    // record written while it was locked.
    jest.mocked(SecureStore.getItemAsync).mockImplementation(async (key: string) => mockKeychain.get(key) ?? null);
    const third = await startApp();
    expect(third.store.getState().config).toMatchObject({ token: 'tok', selectedCity: 'Jeddah' });
    expect(third.store.getState().userReducer.creditCardData).toEqual(card);
  });

  it('a read slower than the start keeps the credentials and brings them in when it answers', async () => {
    await signedInBefore();
    // The read answers after 80 ms against a limit of 20 ms. The comma expression looks into the
    // map after the pause, so it returns what the keychain holds at that later moment.
    jest
      .mocked(SecureStore.getItemAsync)
      .mockImplementation(async (key: string) => (await pause(80), mockKeychain.get(key) ?? null));
    const second = await startApp(20);
    expect(second.isSignedIn()).toBe(false);
    second.store.dispatch(second.setCitySelected('Abha'));
    await flushWrites(second);
    expect(mockKeychain.get('velmo.token')).toBe('tok');

    // Long enough for the 80 ms reads to finish and hand their values to the running store.
    await pause(150);
    expect(second.store.getState().config.token).toBe('tok');
    expect(second.store.getState().userReducer.creditCardData).toEqual(card);
    expect(second.isSignedIn()).toBe(true);
  });

  it('signing out after a late read still deletes the token', async () => {
    await signedInBefore();
    jest
      .mocked(SecureStore.getItemAsync)
      .mockImplementation(async (key: string) => (await pause(60), mockKeychain.get(key) ?? null));
    const second = await startApp(20);
    // By now the late read has cleared the unknown mark and noted 'tok' as written. Were the mark
    // still set, the null from signing out would be ignored and the token would stay in the
    // keychain.
    await pause(120);
    expect(second.isSignedIn()).toBe(true);
    // The returned promise is not awaited: `logout` empties the token before it returns, whatever
    // the server answers.
    second.store.dispatch(second.logout());
    await flushWrites(second);
    expect(mockKeychain.has('velmo.token')).toBe(false);
  });
});

describe('persisted record', () => {
  it('first start with nothing stored has the initial records and is signed out', async () => {
    const state = await startApp();
    const { config, userReducer } = state.store.getState();
    expect(config).toEqual({ contentLanguage: '', token: '', paymentMethod: '', selectedCity: '' });
    expect(userReducer).toEqual({});
    expect(state.isSignedIn()).toBe(false);
  });

  it('keeps token and card out of "root" and merges them back on the next start', async () => {
    const first = await startApp();
    first.store.dispatch(first.setToken('secret-token'));
    first.store.dispatch(first.userSetMultipleProps({ userVerified: true, creditCardData: card }));
    first.store.dispatch(first.setCitySelected('Riyadh'));
    first.store.dispatch(first.cartSetProp('cartItemsCount', 4));
    await flushWrites(first);

    const root = (await AsyncStorage.getItem('root')) ?? '';
    expect(root).toContain('Riyadh');
    expect(root).not.toContain('secret-token');
    expect(root).not.toContain('reg-token-7');
    expect(root).not.toContain('cartItemsCount');
    // The card is compared as text, which works because a card without `cvv` is serialized
    // unchanged, its fields in the same order.
    expect([...mockKeychain.values()]).toEqual(expect.arrayContaining(['secret-token', JSON.stringify(card)]));

    const second = await startApp();
    const restored = second.store.getState();
    expect(restored.config).toEqual({
      contentLanguage: '',
      token: 'secret-token',
      paymentMethod: '',
      selectedCity: 'Riyadh',
    });
    expect(restored.userReducer).toEqual({ userVerified: true, creditCardData: card });
    // The cart is not among the persisted slices, so the count of 4 is gone and the slice has its
    // initial values.
    expect(restored.cartReducer).toEqual({ error: null, loading: null, success: null });
    expect(second.isSignedIn()).toBe(true);
  });

  it('after logout the next start is signed out and the device has forgotten the saved card', async () => {
    const first = await startApp();
    first.store.dispatch(first.setToken('tok'));
    first.store.dispatch(first.userSetMultipleProps({ userVerified: true, creditCardData: card }));
    await flushWrites(first);
    // Sets the token to '' and the card to undefined; `splitRecord` turns both into null, and null
    // deletes the keychain entry.
    first.store.dispatch(first.logout());
    await flushWrites(first);

    const second = await startApp();
    expect(second.store.getState().config.token).toBe('');
    expect(second.store.getState().userReducer.creditCardData).toBeUndefined();
    expect(mockKeychain.has('velmo.creditCardData')).toBe(false);
    expect(second.isSignedIn()).toBe(false);
  });

  it('forgets a card saved with its number by an earlier version', async () => {
    // Put straight into the keychain, with no "root" record. `mergeRecord` wraps a user slice
    // around it, then the card check refuses it for having a number and no `registrationId`.
    mockKeychain.set(
      'velmo.creditCardData',
      JSON.stringify({ cardType: 'visa', cardNumber: '4111 1111 1111 1111', cardHolderName: 'N', saveCard: true }),
    );
    const second = await startApp();
    expect(second.store.getState().userReducer.creditCardData).toBeUndefined();
  });

  it('never stores a security code, and rewrites a card saved with one by an earlier version', async () => {
    const first = await startApp();
    // The cast gets the extra field past the compiler, so the code is in the state and has to be
    // removed by `splitRecord` on the way to the keychain.
    first.store.dispatch(first.userSetProp('creditCardData', { ...card, cvv: '321' } as typeof card));
    await flushWrites(first);
    expect([...mockKeychain.values()].join()).not.toContain('321');

    mockKeychain.set('velmo.creditCardData', JSON.stringify({ ...card, cvv: '987' }));
    const second = await startApp();
    expect(second.store.getState().userReducer.creditCardData).toEqual(card);
    // No flush is needed: reading the card queues its rewrite directly, without any change of
    // state.
    await second.credentialWrites();
    expect(JSON.parse(mockKeychain.get('velmo.creditCardData') ?? '{}')).toEqual(card);
  });

  it('moves a token found in an older "root" record out of it', async () => {
    const config = { contentLanguage: 'ar', token: 'old-token', paymentMethod: '', selectedCity: '' };
    await AsyncStorage.setItem(
      'root',
      JSON.stringify({ config: JSON.stringify(config), userReducer: '{"userVerified":true}' }),
    );

    const state = await startApp();
    // The keychain has no token, so `mergeRecord` falls back to the one in the record.
    expect(state.store.getState().config).toEqual(config);
    // A change in a persisted slice makes the record be written again, and that write moves the
    // token to the keychain.
    state.store.dispatch(state.setCitySelected('Dammam'));
    await flushWrites(state);
    expect(await AsyncStorage.getItem('root')).not.toContain('old-token');
    expect([...mockKeychain.values()]).toContain('old-token');
  });
});
