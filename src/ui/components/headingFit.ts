/** Width of an average Montserrat letter in ems, bold faces included (a slight overestimate). */
const LETTER_EM = 0.72;
/** Headings stand between margins of about a tenth of the window on either side. */
const TEXT_SHARE = 0.8;
/** Below this the heading would no longer read as one. */
const MIN_SCALE = 0.6;

export interface HeadingMetrics {
  fontSize: number;
  letterSpacing?: number;
  lineHeight?: number;
}

/**
 * The heading's size on a window `windowWidth` points wide: unchanged where
 * its longest word fits on a line, else stepped down until it does, so that
 * a line break never falls inside a word ("Пользовательское" on a 320-point
 * phone). Answers null where nothing needs to change.
 */
export function fitHeading(
  text: string,
  metrics: HeadingMetrics,
  windowWidth: number,
): HeadingMetrics | null {
  const longest = Math.max(0, ...text.split(/\s+/).map((word) => word.length));
  const letter = metrics.fontSize * LETTER_EM + (metrics.letterSpacing ?? 0);
  const needed = longest * letter;
  const available = windowWidth * TEXT_SHARE;
  if (needed <= available || windowWidth <= 0) return null;
  const scale = Math.max(MIN_SCALE, available / needed);
  const round = (value: number) => Math.floor(value * 10) / 10;
  return {
    fontSize: round(metrics.fontSize * scale),
    ...(metrics.letterSpacing !== undefined
      ? { letterSpacing: round(metrics.letterSpacing * scale) }
      : null),
    ...(metrics.lineHeight !== undefined
      ? { lineHeight: round(metrics.lineHeight * scale) }
      : null),
  };
}
