import type { TextStyle, ViewStyle } from 'react-native';

/** The smallest side of a touch target: points on a phone, CSS pixels in a browser. */
export const MIN_TARGET = 44;

/** How far a box drawn `size` long has to grow on each side to reach the minimum. */
export function targetRoom(size: number): number {
  return Math.max(0, Math.ceil((MIN_TARGET - size) / 2));
}

/**
 * The style that makes a control drawn at `width`×`height` a target of at
 * least 44×44 without moving anything: padding centres the drawing in the
 * larger box, and negative margins of the same size give the room back, so
 * the box still takes up only the drawing's place in the layout. Hit slop
 * would do on a phone, but react-native-web ignores it, so the box itself is
 * the target everywhere.
 */
export function targetAround(width: number, height: number = width): ViewStyle {
  const x = targetRoom(width);
  const y = targetRoom(height);
  return { paddingHorizontal: x, marginHorizontal: -x, paddingVertical: y, marginVertical: -y };
}

type Side = 'Top' | 'Bottom';

function sideOf(style: TextStyle, box: 'margin' | 'padding', side: Side) {
  return style[`${box}${side}` as const] ?? style[`${box}Vertical` as const] ?? style[box] ?? 0;
}

/**
 * The sides to lay over a flattened `style` that grow its box by `top` above
 * and `bottom` below without moving what it draws: the room is added to the
 * padding and taken off the margin. Null where nothing grows, or where a side
 * is given in other units than points (a percentage), whose room could not be
 * given back exactly.
 */
export function grownSides(
  style: TextStyle,
  grow: Readonly<Record<Lowercase<Side>, number>>,
): TextStyle | null {
  if (grow.top <= 0 && grow.bottom <= 0) return null;
  const sides: TextStyle = {};
  for (const side of ['Top', 'Bottom'] as const) {
    const room = Math.max(0, grow[side === 'Top' ? 'top' : 'bottom']);
    const padding = sideOf(style, 'padding', side);
    const margin = sideOf(style, 'margin', side);
    if (typeof padding !== 'number' || typeof margin !== 'number') return null;
    sides[`padding${side}` as const] = padding + room;
    sides[`margin${side}` as const] = margin - room;
  }
  return sides;
}

/**
 * A text's line height as a browser draws it, guessed from its style. Rather
 * short than tall: a line guessed too short only makes a target a little
 * larger. Montserrat's lines are about 1.22 of the font size.
 */
export function lineOf(style: TextStyle): number {
  return style.lineHeight ?? Math.floor((style.fontSize ?? 14) * 1.2);
}

/**
 * The sides to lay over a pressed text's flattened `style` so that one line
 * of it is a target of at least 44 high, drawn where it was.
 */
export function textTargetSides(style: TextStyle): TextStyle | null {
  const room = targetRoom(lineOf(style));
  return grownSides(style, { top: room, bottom: room });
}
