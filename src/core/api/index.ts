export { createApiClient, type ApiClientOptions } from './ApiClient';
export { ApiError, isApiError, type ApiErrorKind } from './ApiError';
export { url } from './url';
export type * from './types';
