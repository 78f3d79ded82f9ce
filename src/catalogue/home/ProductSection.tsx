import React from 'react';

import { lookupString } from '../../core/i18n';
import { ProductItem } from '../../product';

import { HorizontalSection } from './HorizontalSection';

import type { ReceivedSection } from './sectionTypes';

type ProductEntry = React.ComponentProps<typeof ProductItem>;

const renderProduct = (item: ProductEntry) => <ProductItem {...item} />;

/** A strip of product cards, headed by the home text of the section's title when there is one. */
export function ProductSection({ section }: { section: ReceivedSection }) {
  const items = (Array.isArray(section.list) ? section.list : []).filter(
    (entry): entry is ProductEntry => entry != null && typeof entry === 'object',
  );
  const title = typeof section.title === 'string' ? lookupString('home', section.title) : undefined;
  return <HorizontalSection items={items} title={title} renderItem={renderProduct} testID="product-section" />;
}
