import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';
import { getAllPersonalData, getNotifications, useAppDispatch } from '../../store';
import { colors } from '../theme';

/** How long the pull-to-refresh spinner turns, whatever the requests do. */
export const REFRESH_SPINNER_MS = 2000;

export interface LoaderWithSwipeProps extends ScrollViewProps {
  children?: ReactNode;
}

/**
 * A scrolling area whose pull reloads the personal data and the
 * notifications. The spinner shows for a fixed time: the reads land in the
 * store on their own, and a failed one keeps what is shown.
 */
export function LoaderWithSwipe({ children, ...frame }: LoaderWithSwipeProps) {
  const dispatch = useAppDispatch();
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
    void dispatch(getAllPersonalData());
    void dispatch(getNotifications());
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setRefreshing(false);
    }, REFRESH_SPINNER_MS);
  }, [dispatch]);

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
