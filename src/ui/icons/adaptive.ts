import { useWindowDimensions } from 'react-native';

type Length = number | `${number}%`;

/**
 * Sizes of the tour's pictograms and arrows. On a short window (under 700
 * high) the drawing takes the full height of its box, so the slide's text
 * keeps its room; on a narrow one (360 wide or less) it takes the small width.
 */
export function useAdaptiveSize(
  fixedHeight: number,
  narrowWidth: Length,
  wideWidth: Length,
): { width: Length; height: Length } {
  const window = useWindowDimensions();
  return {
    height: window.height < 700 ? '100%' : fixedHeight,
    width: window.width <= 360 ? narrowWidth : wideWidth,
  };
}
