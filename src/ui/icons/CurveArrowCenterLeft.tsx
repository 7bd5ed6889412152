import { CurveArrowCenter } from './curveArrowCenter';

/** A thin S-shaped line from the upper right down to an arrowhead at the lower left. */
export function CurveArrowCenterLeft() {
  return <CurveArrowCenter mirrored={false} />;
}
