export { httpClient, installStore, joinUrl, sentLanguage, type ClientStore } from './httpClient';
export { useGetData, type GetDataState } from './useGetData';
export { usePostData, type PostDataState } from './usePostData';
export { getErrorString, alertError, isConnectionFailure, toFailure, type ApiFailure } from './failure';
export { remote, type Remote } from './remote';
export type * from '../../../contract';
