import { TouchableOpacity } from 'react-native';
import { NextButtonSvg } from '../icons';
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
