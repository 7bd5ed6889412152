import {
  StyleSheet,
  TextInput,
  type DimensionValue,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { colors, fonts } from '../theme';
import { colorOf, type ColorValue } from './CustomText';
import { grownSides, lineOf, MIN_TARGET } from './touchTarget';

export interface EditInputProps extends TextInputProps {
  margin?: DimensionValue;
  borderColor?: ColorValue;
}

/** A bare field with only a bottom line, for editing a value in place. */
export function EditInput({ margin, borderColor = 'darkGray', style, ...field }: EditInputProps) {
  const placed = StyleSheet.flatten<TextStyle>([
    styles.field,
    { borderBottomColor: colorOf(borderColor) },
    margin !== undefined && { margin },
    style,
  ]);
  // One line over its underline is far below a finger's size. The target
  // grows upwards only, so that the line stays right under the text.
  const target = grownSides(placed, {
    top: MIN_TARGET - lineOf(placed) - (placed.borderBottomWidth ?? 0),
    bottom: 0,
  });
  return (
    <TextInput
      allowFontScaling={false}
      accessibilityLabel={field.placeholder}
      {...field}
      style={[placed, target]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    borderBottomWidth: 1,
    fontFamily: fonts.regularText,
    fontSize: 18,
    color: colors.lightGrey,
    padding: 0,
  },
});
