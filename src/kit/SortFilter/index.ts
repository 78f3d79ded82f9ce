export { FilterAndSortButtons, type FilterAndSortButtonsProps } from './FilterAndSortButtons';
export { SortFilterButton, type SortFilterButtonProps } from './SortFilterButton';
export { SortBottomSheet, type SortBottomSheetProps } from './SortBottomSheet';
export { ApplyClearBtn, type ApplyClearBtnProps } from './ApplyClearBtn';
export { SORT_KEYS, sortKeyText } from './sortKeys';
