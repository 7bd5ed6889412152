import type { Transport } from './types';

// fetch exists on phones and in browsers alike. No time-out is set: a call
// waits for its answer however long it takes.
export const httpTransport: Transport = async ({ method, url, headers, body }) => {
  const response = await fetch(url, { method, headers, body });
  return { status: response.status, text: await response.text() };
};
