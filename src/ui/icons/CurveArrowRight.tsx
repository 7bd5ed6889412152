import Svg, { Path } from 'react-native-svg';
import { colors } from '../theme';
import { useAdaptiveSize } from './adaptive';

/** A large arc on the right that comes round to point left. */
export function CurveArrowRight() {
  const size = useAdaptiveSize(104, 43, 43);
  return (
    <Svg {...size} viewBox="0 0 43 104" style={{ alignSelf: 'flex-end' }}>
      <Path
        d="M3 3C27 9 39 29 39 52S28 91 11 97"
        stroke={colors.purple}
        strokeWidth={3}
        strokeLinecap="round"
        fill="none"
      />
      <Path d="M1 99.5 14.5 91.5 15.5 103.5Z" fill={colors.purple} />
    </Svg>
  );
}
