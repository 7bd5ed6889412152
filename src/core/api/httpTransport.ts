import type { Transport } from './types';

// fetch exists on phones and in browsers alike. Ordinary calls set no
// time-out and wait for their answer however long it takes; a call that has
// one brings its own abort signal.
export const httpTransport: Transport = async ({ method, url, headers, body, signal }) => {
  const response = await fetch(url, { method, headers, body, signal });
  return { status: response.status, text: await response.text() };
};
