import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

// In a browser the system is read from the user agent, so the web build
// signs in as the phone it runs on would.
export function osNameFromUserAgent(userAgent: string): string {
  if (/Android/i.test(userAgent)) return 'Android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'iOS';
  if (/Windows/i.test(userAgent)) return 'Windows';
  if (/Mac OS X/i.test(userAgent)) return 'macOS';
  if (/Linux/i.test(userAgent)) return 'Linux';
  return 'Web';
}

export const device: DeviceInfo = {
  osName: () =>
    osNameFromUserAgent(typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '')),
};
