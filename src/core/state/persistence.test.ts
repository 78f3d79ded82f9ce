import AsyncStorage from '@react-native-async-storage/async-storage';

// Outlives module re-imports, like the device's keychain does across app starts.
const mockKeychain = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockKeychain.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockKeychain.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockKeychain.delete(key)),
}));

type StateModule = typeof import('./index') & { credentialWrites: () => Promise<unknown> };
const running: StateModule[] = [];

/** A fresh app start: new store, restored from what the previous run left on the device. */
async function startApp(): Promise<StateModule> {
  let state!: StateModule;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    state = { ...require('./index'), credentialWrites: require('./persistStorage').credentialWrites };
  });
  running.push(state);
  await new Promise<void>((resolve) => {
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
  await state.persistor.flush();
  await state.credentialWrites();
}

const card = {
  cardType: 'mada',
  cardNumber: '5888450000000000',
  cardHolderName: 'N',
  expiryMonth: '02',
  expiryYear: '29',
  saveCard: true,
  owner: '7',
};

// Earlier "runs" must not write into the next one's device storage.
afterEach(async () => {
  for (const state of running.splice(0)) {
    await flushWrites(state);
    state.persistor.pause();
  }
});

beforeEach(async () => {
  mockKeychain.clear();
  await AsyncStorage.clear();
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
    expect(root).not.toContain('5888450000000000');
    expect(root).not.toContain('cartItemsCount');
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
    expect(restored.cartReducer).toEqual({ error: null, loading: null, success: null });
    expect(second.isSignedIn()).toBe(true);
  });

  it('after logout the next start is signed out but still has the saved card', async () => {
    const first = await startApp();
    first.store.dispatch(first.setToken('tok'));
    first.store.dispatch(first.userSetMultipleProps({ userVerified: true, creditCardData: card }));
    await flushWrites(first);
    first.store.dispatch(first.logout());
    await flushWrites(first);

    const second = await startApp();
    expect(second.store.getState().config.token).toBe('');
    expect(second.store.getState().userReducer.creditCardData).toEqual(card);
    expect(second.isSignedIn()).toBe(false);
  });

  it('never stores a security code, and rewrites a card saved with one by an earlier version', async () => {
    const first = await startApp();
    first.store.dispatch(first.userSetProp('creditCardData', { ...card, cvv: '321' }));
    await flushWrites(first);
    expect([...mockKeychain.values()].join()).not.toContain('321');

    mockKeychain.set('velmo.creditCardData', JSON.stringify({ ...card, cvv: '987' }));
    const second = await startApp();
    expect(second.store.getState().userReducer.creditCardData).toEqual(card);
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
    expect(state.store.getState().config).toEqual(config);
    state.store.dispatch(state.setCitySelected('Dammam'));
    await flushWrites(state);
    expect(await AsyncStorage.getItem('root')).not.toContain('old-token');
    expect([...mockKeychain.values()]).toContain('old-token');
  });
});
