export * from './home';
export { CategoryGroups } from './categories/CategoryGroups';
export { Products } from './products/Products';
export { ListPlaceholder, type ListPlaceholderProps } from './products/ListPlaceholder';
export { Filter } from './filters/Filter';
export { Brands } from './brands/Brands';
export { BrandDetails } from './brands/BrandDetails';
