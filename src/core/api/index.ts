import { servers } from '../../config/settings';
import { platform } from '../../platform';
import { createConnectivity } from '../connectivity';
import { createApiClient } from './ApiClient';
import { httpTransport } from './httpTransport';

export { createApiClient, type ApiClientOptions } from './ApiClient';
export { ApiError, isApiError, type ApiErrorKind } from './ApiError';
export { url } from './url';
export type * from './types';

/** Whether the server can be reached, as the app's calls find it. */
export const connectivity = createConnectivity(httpTransport);

/** The app's one client: production server, no token until the session sets one. */
export const apiClient = createApiClient({
  baseURL: servers.brisko,
  transport: connectivity.transport,
  storage: platform.secureStorage,
});
