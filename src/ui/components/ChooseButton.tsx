import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../theme';
import { CustomText } from './CustomText';

export interface ChooseButtonProps {
  text: string;
  active?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** One choice of a tab selector; the chosen one stands raised. */
export function ChooseButton({ text, active = false, onPress, style }: ChooseButtonProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={text}
      accessibilityState={{ selected: active }}
      style={[styles.pill, active && styles.active, style]}
    >
      <CustomText text={text} type="normal" textAlign="center" style={styles.text} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  pill: {
    minHeight: 36,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 1000,
    backgroundColor: colors.white,
  },
  active: {
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 4,
  },
  text: { fontSize: 12 },
});
