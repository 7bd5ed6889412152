import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

export interface LoaderWithSwipeProps extends ScrollViewProps {
  children?: ReactNode;
  /**
   * Starts the reloads of a pull (the screens pass `refreshAccountData`: the
   * personal data and the notifications). Not awaited.
   */
  onRefresh(): void;
}
