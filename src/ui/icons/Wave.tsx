import Svg, { Path } from 'react-native-svg';
import { colors } from '../theme';
import { BrandGradient, useGradientId } from './gradients';

/**
 * The band under a page header with a wavy lower edge; it carries the
 * header's colour down into the content: the gradient over a white page, or
 * white over the gradient.
 */
export function Wave({ topWave = true }: { topWave?: boolean }) {
  const id = useGradientId('wave');
  return (
    <Svg width="100%" height={80} viewBox="0 0 500 150" preserveAspectRatio="none">
      {topWave ? <BrandGradient id={id} /> : null}
      <Path
        d="M0 0H500V62C445 118 372 142 292 110S150 30 82 58 22 118 0 130Z"
        fill={topWave ? `url(#${id})` : colors.white}
      />
    </Svg>
  );
}
