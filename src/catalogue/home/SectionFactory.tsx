import React from 'react';

import { BannersSection } from './BannersSection';
import { BrandsSection } from './BrandsSection';
import { CategoryGroupsSection } from './CategoryGroupsSection';
import { ImageSlider } from './ImageSlider';
import { ProductSection } from './ProductSection';

import type { ReceivedSection } from './sectionTypes';

/** Picks the view of one home section by its title; any title that is not a kind is a product strip. */
export function SectionFactory({ section }: { section: unknown }) {
  if (section == null || typeof section !== 'object') return null;
  const { title, list } = section as ReceivedSection;
  // A section without entries is left out silently (a list that is not a list counts as none).
  if (!Array.isArray(list) || list.length === 0) return null;
  switch (title) {
    case 'sliders':
      return <ImageSlider items={list} zoomImages={false} />;
    case 'brands':
      return <BrandsSection section={section as ReceivedSection} />;
    case 'category groups':
      return <CategoryGroupsSection list={list} />;
    case 'banners':
      return <BannersSection list={list} />;
    default:
      return <ProductSection section={section as ReceivedSection} />;
  }
}
