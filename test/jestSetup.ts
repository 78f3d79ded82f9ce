/* Native modules that have no implementation under jest. */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { notifyManager } from '@tanstack/react-query';
import { Animated } from 'react-native';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => (store.has(k) ? store.get(k)! : null)),
    setItemAsync: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void store.delete(k)),
    __store: store,
  };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories run before imports
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// The web view is a native view with no jest implementation; tests see a plain view in its place.
jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories run before imports
  const { createElement } = require('react');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native');
  const WebView = (props: { testID?: string }) => createElement(View, { testID: props.testID ?? 'web-view' });
  return { __esModule: true, WebView, default: WebView };
});

// Under real timers animations finish at once: their frames would otherwise update views after
// the test's act() has ended (warned about on every run). A test on fake timers drives the frames
// itself, inside act(), and can look at them one by one.
type Animatable = { setValue(value: unknown): void };
const finishAtOnce = (value: Animatable, config: { toValue: unknown }): Animated.CompositeAnimation => ({
  start: (callback) => {
    value.setValue(config.toValue);
    callback?.({ finished: true });
  },
  stop: () => undefined,
  reset: () => undefined,
});
const onFakeTimers = () =>
  jest.isMockFunction(globalThis.setTimeout) ||
  typeof (globalThis.setTimeout as { clock?: unknown }).clock === 'object';
const { timing, spring } = Animated;
Object.assign(Animated, {
  timing: (value: Animatable, config: Animated.TimingAnimationConfig) =>
    onFakeTimers() ? timing(value as Animated.Value, config) : finishAtOnce(value, config),
  spring: (value: Animatable, config: Animated.SpringAnimationConfig) =>
    onFakeTimers() ? spring(value as Animated.Value, config) : finishAtOnce(value, config),
});

// The stack navigator still reaches for React Native's InteractionManager, whose
// getter warns that it is deprecated; nothing of ours calls it, so it gets the same module without the notice.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the module object the libraries read
Object.defineProperty(require('react-native'), 'InteractionManager', {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module the getter itself returns
  value: require('react-native/Libraries/Interaction/InteractionManager').default,
  configurable: true,
});

// The answer cache tells screens of new answers at once instead of on a later timer, which fake
// timers would hold back.
notifyManager.setScheduler((callback) => callback());

jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories run before imports
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Code that uses the app's own cache gets one made for tests: no retries, no clean-up timers left behind.
jest.mock('../src/core/query/queryClient', () => {
  const actual = jest.requireActual('../src/core/query/queryClient');
  return { ...actual, queryClient: actual.makeQueryClient({ retries: 0, forTests: true }) };
});
