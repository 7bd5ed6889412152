import type { ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import { MiniWave } from '../icons';

/** A full-size frame with the small wave drawn behind the content. */
export function MiniWaveContainer({
  children,
  top = '15%',
}: {
  children?: ReactNode;
  top?: DimensionValue;
}) {
  return (
    <View style={styles.frame}>
      <View style={[styles.wave, { top }]} pointerEvents="none">
        <MiniWave />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, width: '100%', height: '100%' },
  wave: { position: 'absolute', left: 0, right: 0 },
});
