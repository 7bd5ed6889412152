import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { string } from '../strings';
import { colors, fonts } from '../theme';
import { CustomText } from './CustomText';

export interface ShadowButtonProps {
  text: string;
  onPress?: () => void;
  /** Where along the block's top edge it sits. */
  style?: StyleProp<ViewStyle>;
}

/** A small white pill riding across the top edge of its block. */
export function ShadowButton({ text, onPress, style }: ShadowButtonProps) {
  const label = text === string.welcome.top_up ? `+ ${text}` : text;
  return (
    <TouchableOpacity
      activeOpacity={0.9}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={[styles.pill, style]}
    >
      <CustomText text={label} type="small" style={styles.text} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    marginTop: -15,
    marginBottom: -15,
    minHeight: 30,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 1000,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 4,
    zIndex: 1,
  },
  text: { fontFamily: fonts.extraLight },
});
