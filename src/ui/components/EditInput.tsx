import { StyleSheet, TextInput, type DimensionValue, type TextInputProps } from 'react-native';
import { colors, fonts } from '../theme';
import { colorOf, type ColorValue } from './CustomText';

export interface EditInputProps extends TextInputProps {
  margin?: DimensionValue;
  borderColor?: ColorValue;
}

/** A bare field with only a bottom line, for editing a value in place. */
export function EditInput({ margin, borderColor = 'darkGray', style, ...field }: EditInputProps) {
  return (
    <TextInput
      allowFontScaling={false}
      accessibilityLabel={field.placeholder}
      {...field}
      style={[
        styles.field,
        { borderBottomColor: colorOf(borderColor) },
        margin !== undefined && { margin },
        style,
      ]}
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
