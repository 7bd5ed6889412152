// What the payment web screen does with each address a provider's page goes
// to. Pure, so that every rule can be checked without a web view.

/** Outcome of a payment as the payments section keeps it; "" while there is none. */
export type PaymentOutcome = 'success' | 'fail';

/** What to do with an address the view is about to load. */
export type LoadDecision =
  /** Store the outcome and leave the page; `refresh` also re-reads balance and autopay. */
  | { kind: 'outcome'; status: PaymentOutcome; refresh: boolean }
  /** Start the bank's application; if that fails, open `fallback` through the phone. */
  | { kind: 'openBank'; packageName: string; fallback: string }
  /** Hand the address to the phone's link opening. */
  | { kind: 'openLink'; address: string }
  /** Neither load nor open. */
  | { kind: 'refuse'; reason: string }
  | { kind: 'load' };

/**
 * Which plain-http hosts the view may load. Production builds load only
 * https; development builds also the loopback host and the development
 * server's own host.
 */
export interface AddressPolicy {
  allowHttpHosts: readonly string[];
  /** Loopback hosts (localhost, 127.0.0.0/8, [::1]) over http. */
  allowLoopbackHttp: boolean;
}

export const productionPolicy: AddressPolicy = { allowHttpHosts: [], allowLoopbackHttp: false };

/** Longer addresses are refused whole: no provider needs them, and they only cost. */
export const MAX_ADDRESS_LENGTH = 8192;

// Schemes that would run script or reach local data wherever they are opened.
const NEVER_OPENED = new Set([
  'javascript',
  'vbscript',
  'data',
  'file',
  'blob',
  'about',
  'filesystem',
  'content',
  'view-source',
]);

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// Whitespace and control characters never belong in an address; browsers
// drop some of them silently, which would make the host seen here differ
// from the one loaded.
const UNSAFE_CHARACTERS = /[\u0000-\u0020\u007f-\u009f\u2028\u2029]/;

export const schemeOf = (address: string): string | undefined =>
  SCHEME.exec(address)?.[1].toLowerCase();

/** The host of an http(s) address, lower-cased, without user info or port. */
export function hostOf(address: string): string | undefined {
  const match = /^https?:\/\/([^/\\?#]*)/i.exec(address);
  if (!match) return undefined;
  const authority = match[1].slice(match[1].lastIndexOf('@') + 1);
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.replace(/:\d*$/, '');
  return host.toLowerCase();
}

export function isLoopbackHost(host: string): boolean {
  return (
    host === 'localhost' ||
    host === '[::1]' ||
    /^127\.(25[0-5]|2[0-4]\d|1?\d?\d)\.(25[0-5]|2[0-4]\d|1?\d?\d)\.(25[0-5]|2[0-4]\d|1?\d?\d)$/.test(
      host,
    )
  );
}

/** Whether the view itself may show this address. */
export function isLoadable(address: string, policy: AddressPolicy): boolean {
  if (address.length > MAX_ADDRESS_LENGTH || UNSAFE_CHARACTERS.test(address)) return false;
  const scheme = schemeOf(address);
  const host = hostOf(address);
  if (!host) return false;
  if (scheme === 'https') return true;
  if (scheme !== 'http') return false;
  return (policy.allowLoopbackHttp && isLoopbackHost(host)) || policy.allowHttpHosts.includes(host);
}

/** The Android package named in an intent address: the text after "package=" up to ";". */
export function intentPackage(address: string): string | undefined {
  const name = /package=([^;]*);/.exec(address)?.[1];
  return name && /^[A-Za-z][\w]*(\.[A-Za-z][\w]*)*$/.test(name) ? name : undefined;
}

/**
 * The load decision, in this order: a "fail" address ends the payment as
 * failed; an intent address opens the bank's application; a "bank" scheme
 * opens its https form; a "success" address ends the payment as paid; the
 * rest is loaded when the view may show it, handed to the phone when it is
 * another kind of link, and refused otherwise. An outcome is reported only
 * while `status` is empty, so the first detection wins.
 */
export function decideLoad(address: string, status: string, policy: AddressPolicy): LoadDecision {
  if (address.length > MAX_ADDRESS_LENGTH) return { kind: 'refuse', reason: 'too long' };
  if (UNSAFE_CHARACTERS.test(address)) return { kind: 'refuse', reason: 'unsafe characters' };
  if (address.includes('fail') && status === '') {
    return { kind: 'outcome', status: 'fail', refresh: false };
  }
  const lower = address.toLowerCase();
  if (lower.startsWith('intent')) {
    const packageName = intentPackage(address);
    if (!packageName) return { kind: 'refuse', reason: 'intent without a package' };
    return { kind: 'openBank', packageName, fallback: `https${address.slice('intent'.length)}` };
  }
  if (lower.startsWith('bank')) {
    const colon = address.indexOf(':');
    if (colon < 0) return { kind: 'refuse', reason: 'bank address without a scheme' };
    return { kind: 'openLink', address: `https${address.slice(colon)}` };
  }
  if (address.includes('success') && status === '') {
    return { kind: 'outcome', status: 'success', refresh: true };
  }
  if (isLoadable(address, policy)) return { kind: 'load' };
  const scheme = schemeOf(address);
  if (!scheme) return { kind: 'refuse', reason: 'no scheme' };
  if (scheme === 'http' || scheme === 'https') return { kind: 'refuse', reason: 'insecure page' };
  if (NEVER_OPENED.has(scheme)) return { kind: 'refuse', reason: `${scheme} address` };
  return { kind: 'openLink', address };
}

/**
 * The outcome a change of the view's address reports: "fail" before
 * "success", and nothing once an outcome is stored.
 */
export function outcomeOfNavigation(address: string, status: string): PaymentOutcome | undefined {
  if (status !== '' || address.length > MAX_ADDRESS_LENGTH) return undefined;
  if (address.includes('fail')) return 'fail';
  if (address.includes('success')) return 'success';
  return undefined;
}

/**
 * An address as the developer log may show it: without query and fragment,
 * which carry the providers' payment tokens, and cut to a readable length.
 */
export function addressForLog(address: string): string {
  const bare = address.split(/[?#]/, 1)[0];
  const cut = bare.length > 200 ? `${bare.slice(0, 200)}…` : bare;
  return bare.length < address.length ? `${cut} (+${address.length - bare.length} chars)` : cut;
}
