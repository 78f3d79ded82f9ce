import type React from 'react';
import type { ImageSourcePropType } from 'react-native';

/** One star of the row: where it starts and which picture it shows. */
export type StarSpot = { x: number; filled: boolean; source: ImageSourcePropType };
/** The row of stars as one vector drawing holding the star pictures. */
export type StarRowProps = { width: number; side: number; stars: StarSpot[] };
export type StarRowComponent = (props: StarRowProps) => React.ReactElement;
