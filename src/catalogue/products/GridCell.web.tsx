import React, { memo } from 'react';

import { isRTL } from '../../core/i18n';
import { domStyle, resets, type DomStyle } from '../../kit/dom/domStyles';
import { ProductItem } from '../../product';

import { cellStyles } from './gridCellStyles';

import type { GridCell as NativeGridCell, GridCellProps } from './GridCell';

let look: DomStyle | null = null;

/** Web twin: the cell is a plain element whose classes are worked out once, as the card's are. */
export const GridCell = memo(function GridCell({ item, detailsRoute }: GridCellProps) {
  look ??= domStyle([resets.view$raw, cellStyles.cell], isRTL());
  return (
    <div {...look}>
      <ProductItem {...item} detailsRoute={detailsRoute} style={cellStyles.card} />
    </div>
  );
}) satisfies typeof NativeGridCell;
