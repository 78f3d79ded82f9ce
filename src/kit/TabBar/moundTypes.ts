import type React from 'react';

/** The yellow mound drawn under the focused tab's icon, filling its holder. */
export type MoundProps = { color: string };
export type MoundComponent = (props: MoundProps) => React.ReactElement;

export const MOUND_PATH = 'M 50.5 28.665 H 19.5 C 18 28.665 28.5 7.497 34.5 8.82 C 40.5 7.497 52.5 28.665 50 28.665';
export const MOUND_VIEW_BOX = '0 0 70 40';
