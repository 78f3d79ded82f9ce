import type { registerRootComponent as RegisterRootComponent } from 'expo';

// expo's entry also re-exports expo-modules-core, which the image picker keeps alive: importing it
// would bring that into the first download. The launcher alone installs the same runtime (Expo.fx).
export const registerRootComponent: typeof RegisterRootComponent =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo/src/launch/registerRootComponent').default;
