import { useEffect } from 'react';
import { usePlatform } from '../../platform/PlatformContext';
import type { ScreenName } from './screenNames';

const MINUTE_MS = 60_000;

/** Whole minutes, rounded down, as the analytics `duration` text: "3 min". */
export function formatDuration(elapsedMs: number): string {
  // A clock set back while the screen was open must not report a negative time.
  const minutes = Math.max(0, Math.floor(elapsedMs / MINUTE_MS));
  return `${minutes} min`;
}

/** Reports "<name> opened" when the screen is created and "<name> closed" when it is destroyed. */
export function useScreenOpenClose(name: ScreenName): void {
  const { analytics } = usePlatform();
  useEffect(() => {
    analytics.reportEvent(`${name} opened`, {});
    return () => analytics.reportEvent(`${name} closed`, {});
  }, [analytics, name]);
}

/**
 * Reports "<name> screen time" when the screen is destroyed, with the whole
 * minutes it lived. A screen covered by others stays alive, so that time counts.
 */
export function useScreenTime(name: ScreenName): void {
  const { analytics } = usePlatform();
  useEffect(() => {
    const createdAt = Date.now();
    return () =>
      analytics.reportEvent(`${name} screen time`, {
        duration: formatDuration(Date.now() - createdAt),
      });
  }, [analytics, name]);
}
