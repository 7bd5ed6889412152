import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';
import { colors } from '../theme';

/** How long the pull-to-refresh spinner turns, whatever the requests do. */
export const REFRESH_SPINNER_MS = 2000;

export interface LoaderWithSwipeProps extends ScrollViewProps {
  children?: ReactNode;
  /**
   * Starts the reloads of a pull (the screens pass `refreshAccountData`: the
   * personal data and the notifications). Not awaited.
   */
  onRefresh(): void;
}

/**
 * A scrolling area whose pull starts the screen's reloads. The spinner shows
 * for a fixed time: the reads land in the store on their own, and a failed
 * one keeps what is shown.
 */
export function LoaderWithSwipe({ children, onRefresh: reload, ...frame }: LoaderWithSwipeProps) {
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    reload();
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setRefreshing(false);
    }, REFRESH_SPINNER_MS);
  }, [reload]);

  return (
    <ScrollView
      {...frame}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.darkLavender, colors.lavender]}
          tintColor={colors.darkLavender}
          progressViewOffset={10}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
