export * from './actionTypes';
export * from './actions';
export {
  initialCartState,
  initialConfigState,
  initialFiltersState,
  initialUserState,
  type ApiFailureLike,
  type CartState,
  type CartTotals,
  type ConfigState,
  type CreditCardData,
  type FiltersState,
  type UserState,
} from './reducers';
export { store, persistor, isSignedIn, type RootState, type AppDispatch, type AppThunk } from './store';
export { useAppDispatch, useAppSelector, useIsSignedIn } from './hooks';
