/*
 * Binds react-redux's hooks to this store's types, so components dispatch thunks and select state
 * without repeating annotations.
 */
import { useDispatch, useSelector } from 'react-redux';

import { isSignedIn, type AppDispatch, type RootState } from './store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

export function useIsSignedIn(): boolean {
  return useAppSelector((state) => isSignedIn(state));
}
