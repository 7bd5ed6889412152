import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useChromeHidden } from './chrome';
import { MiniLoader, type LoaderSize } from './MiniLoader';

export interface LoaderProps {
  size?: LoaderSize;
  children?: ReactNode;
  /** Keep the header while loading; the tab bar always goes. */
  headerShown?: boolean;
}

/**
 * The full-screen loader a screen shows in place of its content while its
 * section loads. While it is up the tab bar is gone, and the header too
 * unless `headerShown`; both come back when it goes away.
 */
export function Loader({ size = 'medium', children, headerShown = false }: LoaderProps) {
  useChromeHidden(true, { header: !headerShown });
  const window = useWindowDimensions();
  return (
    <>
      <View
        style={[styles.overlay, { width: window.width, height: window.height }]}
        testID="loader"
      >
        <MiniLoader size={size} />
      </View>
      {children}
    </>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
});
