import { CurveArrowCenter } from './curveArrowCenter';

/** The mirror image: from the upper left down to an arrowhead at the lower right. */
export function CurveArrowCenterRight() {
  return <CurveArrowCenter mirrored />;
}
