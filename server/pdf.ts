import fs from 'node:fs';
import path from 'node:path';
import * as fontkit from 'fontkit';
import PDFDocument from 'pdfkit';

// The credentials export. The standard PDF fonts have no Cyrillic, so the
// text is set in an embedded TrueType font, of which only the glyphs used
// are kept (pdfkit subsets it), with a map back to Unicode so that the text
// can be searched and copied.

export interface Line {
  text: string;
  size: number;
  /** Extra space above the line, in points. */
  gap?: number;
}

/** The app's own text face, as a TrueType file. */
export const montserratRegular = path.join(
  path.dirname(require.resolve('@expo-google-fonts/montserrat/package.json')),
  '400Regular',
  'Montserrat_400Regular.ttf',
);

const MARGIN = 56;
const REPLACEMENT = '?';

/**
 * The text with every character the font has no glyph for replaced by "?".
 * Such characters would all be drawn as the font's one empty glyph, and a
 * reader of the file would take each of them for whichever came first.
 */
export function drawable(text: string, hasGlyph: (codePoint: number) => boolean): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    out += /\s/.test(ch) || hasGlyph(code) ? ch : REPLACEMENT;
  }
  return out;
}

function glyphTest(file: string): (codePoint: number) => boolean {
  const font = fontkit.create(fs.readFileSync(file));
  if (!('hasGlyphForCodePoint' in font)) throw new Error(`${file} is a font collection`);
  return (code) => font.hasGlyphForCodePoint(code);
}

/** One A4 document of the lines, top to bottom, wrapped at the margins; `title` names it. */
export function renderPdf(fontFile: string, title: string, lines: Line[]): Promise<Buffer> {
  const hasGlyph = glyphTest(fontFile);
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    info: { Title: title, Producer: 'razaduzi development server' },
    lang: 'ru-RU',
    displayTitle: true,
  });
  doc.font(fontFile);

  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const width = doc.page.width - 2 * MARGIN;
  for (const line of lines) {
    doc.moveDown((line.gap ?? 0) / line.size);
    doc.fontSize(line.size).text(drawable(line.text, hasGlyph), { width, lineGap: 2 });
  }
  doc.end();
  return done;
}
