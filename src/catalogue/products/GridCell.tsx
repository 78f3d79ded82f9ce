import React, { memo } from 'react';
import { View } from 'react-native';

import { ProductItem, type ProductItemProps } from '../../product';

import { cellStyles } from './gridCellStyles';

import type { ProductCard } from '../../../contract';

export type GridCellProps = { item: ProductCard; detailsRoute: ProductItemProps['detailsRoute'] };

/**
 * One cell of the grid. The list redraws its mounted rows whenever it is given more items (twice a
 * page); a cell whose product is the same record stays as it was.
 */
export const GridCell = memo(function GridCell({ item, detailsRoute }: GridCellProps) {
  return (
    <View style={cellStyles.cell}>
      <ProductItem {...item} detailsRoute={detailsRoute} style={cellStyles.card} />
    </View>
  );
});
