/* The home screen's server path and typed loader. */
import { useGetData, type HomeAnswer } from '../../core/net';

export const homePath = 'api/home';

/** The server-composed list of home sections, loaded once on first show. */
export function useHome() {
  return useGetData<HomeAnswer>(homePath);
}
