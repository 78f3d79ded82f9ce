/*
 * Loads the brands and opens the chosen one as a brand page, not a shop.
 */
import React from 'react';

import { brandsRoutes, useStackNavigation, type BrandsStackParamList } from '../../core/navigation';
import { Container } from '../../kit';
import { useBrands } from '../api';

import { BrandList } from './BrandList';

/** The brands tab: every brand by its initial letter. */
export function Brands() {
  const navigation = useStackNavigation<BrandsStackParamList>();
  const { data, isLoading, error, reFetch } = useBrands();
  // Loading counts only while there is no data, so a reload with brands already present does not
  // put the container back into its loading state.
  return (
    <Container isLoading={isLoading && !data} error={error} reFetch={reFetch}>
      <BrandList
        sections={Array.isArray(data) ? data : []}
        onOpen={(brand) => navigation.navigate(brandsRoutes.details, { isSeller: false, id: brand.id })}
      />
    </Container>
  );
}
