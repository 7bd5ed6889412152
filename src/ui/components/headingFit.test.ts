import { string } from '../strings';
import { fitHeading } from './headingFit';
import { textStyles } from './CustomText';

const header = textStyles.header_bold as {
  fontSize: number;
  letterSpacing: number;
  lineHeight: number;
};

describe('fitHeading', () => {
  test.each([
    // The agreement's title on the narrowest phone: its first word alone is too wide.
    { text: string.authorization.user_agreement, width: 320, steps: true },
    { text: string.authorization.user_agreement, width: 390, steps: true },
    { text: string.authorization.user_agreement, width: 768, steps: false },
    // Short words fit anywhere, however long the heading is.
    { text: 'Добро пожаловать!', width: 320, steps: false },
    { text: '', width: 320, steps: false },
  ])('"$text" at $width points: stepped down $steps', ({ text, width, steps }) => {
    const fitted = fitHeading(text, header, width);
    expect(fitted !== null).toBe(steps);
    if (!fitted) return;
    // Everything scales together, and the longest word now fits the line.
    const ratio = fitted.fontSize / header.fontSize;
    expect(fitted.letterSpacing! / header.letterSpacing).toBeCloseTo(ratio, 1);
    expect(fitted.lineHeight! / header.lineHeight).toBeCloseTo(ratio, 1);
    const longest = Math.max(...text.split(/\s+/).map((w) => w.length));
    expect(longest * (fitted.fontSize * 0.72 + fitted.letterSpacing!)).toBeLessThanOrEqual(
      width * 0.8,
    );
  });

  test('never below six tenths of the size, however long the word', () => {
    const fitted = fitHeading('Ч'.repeat(60), header, 320);
    expect(fitted?.fontSize).toBeCloseTo(header.fontSize * 0.6, 0);
  });
});
