const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * The origin (scheme, host, port) of an absolute address, normalised, or
 * null for anything else. Written out by hand because the phones' URL class
 * does not read every part; it follows what a browser would connect to: the
 * host after any "user@", a backslash ending the host as a slash does.
 */
export function originOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:)\/\/([^/?#\\]*)/i.exec(address.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const hostPort = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hostPort || !hostPort[1]) return null;
  const host = hostPort[1].replace(/\.$/, '');
  const port =
    hostPort[2] && hostPort[2] !== DEFAULT_PORTS[scheme] ? `:${Number(hostPort[2])}` : '';
  return `${scheme}//${host}${port}`;
}

/**
 * Whether the address lies on the server at `base` (scheme, host and port
 * alike): the one test an address passes before it is given the bearer token
 * (calls, pictures, streams and downloads).
 */
export function isSameOrigin(address: string, base: string): boolean {
  const origin = originOf(address);
  return origin !== null && origin === originOf(base);
}
