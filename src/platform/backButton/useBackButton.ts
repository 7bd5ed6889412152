import { useEffect, useRef } from 'react';
import { useScreenFocused } from '../../lib/useScreenFocused';
import { usePlatform } from '../PlatformContext';

/**
 * While `active` and the screen that draws it is in front, the back button
 * calls `onBack` instead of going back a screen: a tab left behind keeps its
 * overlay without taking the button from the tab in front. The latest
 * `onBack` is called, so callers need not memoise it.
 */
export function useBackButton(active: boolean, onBack: () => void): void {
  const { backButton } = usePlatform();
  const focused = useScreenFocused();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  const claimed = active && focused;
  useEffect(() => {
    if (!claimed) return;
    return backButton.onBack(() => {
      latest.current();
      return true;
    });
  }, [claimed, backButton]);
}
