import { isSameOrigin } from '../../core/api/origin';

/**
 * The request of a camera preview: the bearer token goes only to the app's
 * own server; a preview address anywhere else is asked for without it.
 */
export function previewRequest(
  address: string,
  token: string,
  serverBase: string,
): { uri: string; headers?: Record<string, string> } {
  return isSameOrigin(address, serverBase)
    ? { uri: address, headers: { Authorization: `Bearer ${token}` } }
    : { uri: address };
}
