/*
 * Checks rounding to half steps, the limits and unusable spreads; 1 × 1.2 is 2.4 steps, which
 * rounds to 2 and leaves the zoom at 1.
 */
import { zoomAfterPinch } from './zoom';

describe('pinch zoom', () => {
  test.each([
    ['a small spread keeps the picture as it was', 1, 1.2, 1],
    ['spreading the fingers zooms in one step', 1, 1.3, 1.5],
    ['zooming in stops at 1.5', 1.5, 3, 1.5],
    ['closing the fingers zooms back out', 1.5, 0.8, 1],
    ['zooming out stops at 1', 1, 0.2, 1],
    ['a spread that cannot be measured changes nothing', 1.5, Number.NaN, 1.5],
  ])('%s', (_, start, spread, zoom) => {
    expect(zoomAfterPinch(start, spread)).toBe(zoom);
  });
});
