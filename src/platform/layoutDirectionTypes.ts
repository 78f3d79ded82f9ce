import type { ReactNode } from 'react';

/** The direction this run was laid out in (fixed until the next restart). */
export type IsRTL = () => boolean;
/** Chooses the direction for the next start. */
export type ForceRTL = (rtl: boolean) => void;
/** Reloads all code, so the store is restored again and the chosen direction applies. */
export type RestartApp = () => Promise<void>;
/** Whether the first start follows a device (or browser) set to Arabic by switching to right to left. */
export type FollowsDeviceLanguage = () => boolean;
/** The root the app is drawn in, carrying the direction where the platform needs it. */
export type DirectionRootComponent = (props: { children?: ReactNode }) => ReactNode;
