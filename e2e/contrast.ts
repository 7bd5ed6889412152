import type { Pixels } from './pngPixels';

/** A text as the layout probe found it: its drawn lines in CSS pixels and its colour. */
export interface DrawnText {
  what: string;
  /** Red, green, blue (0–255) and the alpha it is drawn with, opacities included. */
  colour: [number, number, number, number];
  /** Large text (24 px, or 18.66 px bold) needs less contrast to be read. */
  large: boolean;
  lines: { top: number; left: number; bottom: number; right: number }[];
}

const channel = (value: number) => {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const luminance = (r: number, g: number, b: number) =>
  0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

export function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const [x, y] = [luminance(a[0], a[1], a[2]), luminance(b[0], b[1], b[2])];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

// The share of a line's background that may be worse than the ratio asked
// for: a thin edge of a shape passing behind a text does not stop it being
// read; a quarter of its letters on a dark shape does.
const WORST_SHARE = 0.15;

const hex = (rgb: readonly number[]) =>
  `#${rgb
    .slice(0, 3)
    .map((c) => Math.round(c).toString(16).padStart(2, '0'))
    .join('')}`;

/**
 * Texts that cannot be read against the pixels really behind them: `pixels`
 * is a screenshot of the page with every text made transparent, taken at
 * `scale` device pixels per CSS pixel. A text counts when the worst part of
 * one of its lines is below 4.5:1 (3:1 for large text). `exempt` answers
 * whether a pair of colours is a decision of the palette's own.
 */
export function contrastFindings(
  pixels: Pixels,
  texts: DrawnText[],
  scale: number,
  exempt: (text: string, background: string) => boolean,
): string[] {
  const found: string[] = [];
  for (const text of texts) {
    const [r, g, b, alpha] = text.colour;
    const needed = text.large ? 3 : 4.5;
    for (const line of text.lines) {
      const ratios: { ratio: number; background: number[] }[] = [];
      const x0 = Math.max(0, Math.floor(line.left * scale));
      const x1 = Math.min(pixels.width, Math.ceil(line.right * scale));
      const y0 = Math.max(0, Math.floor(line.top * scale));
      const y1 = Math.min(pixels.height, Math.ceil(line.bottom * scale));
      // Every other pixel each way is plenty for a background.
      for (let y = y0; y < y1; y += 2) {
        for (let x = x0; x < x1; x += 2) {
          const i = (y * pixels.width + x) * 4;
          const back = [pixels.data[i], pixels.data[i + 1], pixels.data[i + 2]];
          const drawn = [0, 1, 2].map((c) => [r, g, b][c] * alpha + back[c] * (1 - alpha));
          ratios.push({ ratio: contrastRatio(drawn, back), background: back });
        }
      }
      if (ratios.length === 0) continue;
      ratios.sort((p, q) => p.ratio - q.ratio);
      const worst = ratios[Math.floor(ratios.length * WORST_SHARE)];
      if (worst.ratio >= needed) continue;
      if (alpha === 1 && exempt(hex(text.colour), hex(worst.background))) continue;
      found.push(
        `${text.what} cannot be read on what is behind it: ${hex(text.colour)}${alpha < 1 ? ` at ${Math.round(alpha * 100)} %` : ''} on ${hex(worst.background)}, ${worst.ratio.toFixed(2)}:1 (needs ${needed}:1)`,
      );
      break;
    }
  }
  return found;
}
