import { TouchableOpacity } from 'react-native';
// From its own file: the icons' index would bring every icon into the
// browser's first load, where only the sign-in form's are needed.
import { NextButtonSvg } from '../icons/NextButtonSvg';
import { a11yLabels } from './a11yLabels';

export interface NextButtonProps {
  onPress?: () => void;
  topWave?: boolean;
  accessibilityLabel?: string;
}

/** The round "next" arrow, for a light (`topWave`) or a dark background. */
export function NextButton({ onPress, topWave = true, accessibilityLabel }: NextButtonProps) {
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? a11yLabels.next}
    >
      <NextButtonSvg topWave={topWave} />
    </TouchableOpacity>
  );
}
