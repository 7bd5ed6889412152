/** The picture's zoom: from 1 to 1.5, in steps of 0.5. */
export const ZOOM_MIN = 1;
export const ZOOM_MAX = 1.5;
export const ZOOM_STEP = 0.5;

/** The zoom a pinch leaves: the start scaled by how far the fingers spread, to the nearest step. */
export function zoomAfterPinch(start: number, spread: number): number {
  if (!(Number.isFinite(spread) && spread > 0)) return start;
  const stepped = Math.round((start * spread) / ZOOM_STEP) * ZOOM_STEP;
  return Math.min(Math.max(stepped, ZOOM_MIN), ZOOM_MAX);
}
