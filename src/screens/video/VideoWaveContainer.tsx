import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { FilledTopWave } from '../../ui/icons';
import { colors } from '../../ui/theme';

/** A full-size area with the filled wave over its top half and the children on top. */
export function VideoWaveContainer({
  children,
  style,
  ...view
}: ViewProps & { children?: ReactNode }) {
  return (
    <View style={[styles.fill, style]} {...view}>
      <View style={styles.wave} pointerEvents="none" aria-hidden>
        <FilledTopWave />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  wave: { position: 'absolute', top: 0, left: 0, right: 0, bottom: '50%', overflow: 'hidden' },
});
