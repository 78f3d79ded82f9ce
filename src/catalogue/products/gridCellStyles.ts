/* A grid cell's look, shared by the cell and its web twin. */
import { StyleSheet } from 'react-native';

import { scale, verticalScale } from '../../core/theme';
import { CARD_WIDTH } from '../../product';

/** Every grid row has the same height, so the list can place rows without measuring them. */
export const ROW_HEIGHT = verticalScale(372);

export const cellStyles = StyleSheet.create({
  cell: { height: ROW_HEIGHT, width: CARD_WIDTH, paddingVertical: scale(5), overflow: 'hidden' },
  card: { width: '100%' },
});
