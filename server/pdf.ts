import fs from 'node:fs';
import zlib from 'node:zlib';

// A one-font PDF writer for the credentials export. The standard PDF fonts
// have no Cyrillic, so a TrueType font is embedded whole and text is written
// as glyph numbers (Identity-H), with a ToUnicode map so the text can be
// searched and copied.

interface Font {
  data: Buffer;
  unitsPerEm: number;
  ascent: number;
  descent: number;
  bbox: [number, number, number, number];
  glyphOf: Map<number, number>;
  advance: (glyph: number) => number;
}

function readFont(file: string): Font {
  const data = fs.readFileSync(file);
  const tables = new Map<string, number>();
  const count = data.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    tables.set(data.toString('latin1', at, at + 4), data.readUInt32BE(at + 8));
  }
  const table = (tag: string) => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`font lacks the ${tag} table`);
    return offset;
  };
  const head = table('head');
  const hhea = table('hhea');
  const hmtx = table('hmtx');
  const metricsCount = data.readUInt16BE(hhea + 34);
  const advance = (glyph: number) =>
    data.readUInt16BE(hmtx + 4 * Math.min(glyph, metricsCount - 1));

  // The Unicode BMP mapping (format 4 of platform 3, encoding 1).
  const cmap = table('cmap');
  let sub = -1;
  for (let i = 0; i < data.readUInt16BE(cmap + 2); i++) {
    const at = cmap + 4 + i * 8;
    if (data.readUInt16BE(at) === 3 && data.readUInt16BE(at + 2) === 1) {
      sub = cmap + data.readUInt32BE(at + 4);
    }
  }
  if (sub < 0 || data.readUInt16BE(sub) !== 4) throw new Error('font lacks a Unicode cmap');
  const segments = data.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const ranges = deltas + segments * 2;
  const glyphOf = new Map<number, number>();
  for (let s = 0; s < segments; s++) {
    const end = data.readUInt16BE(ends + s * 2);
    const start = data.readUInt16BE(starts + s * 2);
    const delta = data.readInt16BE(deltas + s * 2);
    const rangeAt = ranges + s * 2;
    const range = data.readUInt16BE(rangeAt);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (range === 0) glyph = (c + delta) & 0xffff;
      else {
        const g = data.readUInt16BE(rangeAt + range + (c - start) * 2);
        glyph = g === 0 ? 0 : (g + delta) & 0xffff;
      }
      if (glyph !== 0) glyphOf.set(c, glyph);
    }
  }
  return {
    data,
    unitsPerEm: data.readUInt16BE(head + 18),
    bbox: [
      data.readInt16BE(head + 36),
      data.readInt16BE(head + 38),
      data.readInt16BE(head + 40),
      data.readInt16BE(head + 42),
    ],
    ascent: data.readInt16BE(hhea + 4),
    descent: data.readInt16BE(hhea + 6),
    glyphOf,
    advance,
  };
}

export interface Line {
  text: string;
  size: number;
  /** Extra space above the line, in points. */
  gap?: number;
}

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 56;

/** Lays the lines out top to bottom on A4 pages, wrapping at the margins. */
export function renderPdf(fontFile: string, title: string, lines: Line[]): Buffer {
  const font = readFont(fontFile);
  const scale = 1000 / font.unitsPerEm;
  const used = new Map<number, number>(); // glyph → code point
  const glyphsOf = (text: string) =>
    [...text].map((ch) => {
      const code = ch.codePointAt(0) ?? 63;
      const glyph = font.glyphOf.get(code) ?? font.glyphOf.get(63) ?? 0;
      if (!used.has(glyph)) used.set(glyph, code);
      return glyph;
    });
  const widthOf = (glyphs: number[], size: number) =>
    glyphs.reduce((sum, g) => sum + font.advance(g), 0) * (size / font.unitsPerEm);

  // Wrap by words; a word wider than the line is left to overflow.
  const laid: { glyphs: number[]; size: number; gap: number }[] = [];
  for (const line of lines) {
    let current = '';
    let gap = line.gap ?? 0;
    for (const word of line.text.split(/\s+/)) {
      const next = current ? `${current} ${word}` : word;
      if (current && widthOf(glyphsOf(next), line.size) > PAGE_WIDTH - 2 * MARGIN) {
        laid.push({ glyphs: glyphsOf(current), size: line.size, gap });
        gap = 0;
        current = word;
      } else current = next;
    }
    laid.push({ glyphs: glyphsOf(current), size: line.size, gap });
  }

  const pages: string[] = [];
  let stream = '';
  let y = PAGE_HEIGHT - MARGIN;
  for (const line of laid) {
    const step = line.gap + line.size * 1.4;
    if (y - step < MARGIN && stream) {
      pages.push(stream);
      stream = '';
      y = PAGE_HEIGHT - MARGIN;
    }
    y -= step;
    const hex = line.glyphs.map((g) => g.toString(16).padStart(4, '0')).join('');
    stream += `BT /F1 ${line.size} Tf ${MARGIN} ${y.toFixed(2)} Td <${hex}> Tj ET\n`;
  }
  pages.push(stream);

  const objects: (string | Buffer)[] = [];
  const add = (body: string | Buffer) => {
    objects.push(body);
    return objects.length;
  };
  const streamObject = (content: Buffer, extra = '') => {
    const packed = zlib.deflateSync(content);
    return Buffer.concat([
      Buffer.from(
        `<< /Length ${packed.length} /Filter /FlateDecode${extra} >>\nstream\n`,
        'latin1',
      ),
      packed,
      Buffer.from('\nendstream', 'latin1'),
    ]);
  };

  const glyphs = [...used.keys()].sort((a, b) => a - b);
  const widths = glyphs.map((g) => `${g} [${Math.round(font.advance(g) * scale)}]`).join(' ');
  const toUnicode =
    '/CIDInit /ProcSet findresource begin 12 dict begin begincmap\n' +
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def\n' +
    '/CMapName /Adobe-Identity-UCS def /CMapType 2 def\n' +
    '1 begincodespacerange <0000> <FFFF> endcodespacerange\n' +
    glyphs
      .reduce<string[][]>((chunks, g, i) => {
        if (i % 100 === 0) chunks.push([]);
        const code = used.get(g) ?? 63;
        const utf16 = Buffer.from(String.fromCodePoint(code), 'utf16le').swap16().toString('hex');
        chunks[chunks.length - 1].push(`<${g.toString(16).padStart(4, '0')}> <${utf16}>`);
        return chunks;
      }, [])
      .map((chunk) => `${chunk.length} beginbfchar\n${chunk.join('\n')}\nendbfchar\n`)
      .join('') +
    'endcmap CMapName currentdict /CMap defineresource pop end end';

  const fontFile2 = add(streamObject(font.data, ` /Length1 ${font.data.length}`));
  const descriptor = add(
    `<< /Type /FontDescriptor /FontName /Montserrat /Flags 32 /ItalicAngle 0 ` +
      `/FontBBox [${font.bbox.map((v) => Math.round(v * scale)).join(' ')}] ` +
      `/Ascent ${Math.round(font.ascent * scale)} /Descent ${Math.round(font.descent * scale)} ` +
      `/CapHeight ${Math.round(font.ascent * scale)} /StemV 80 /FontFile2 ${fontFile2} 0 R >>`,
  );
  const cidFont = add(
    `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /Montserrat ` +
      `/CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> ` +
      `/FontDescriptor ${descriptor} 0 R /CIDToGIDMap /Identity /W [${widths}] >>`,
  );
  const unicodeMap = add(streamObject(Buffer.from(toUnicode, 'latin1')));
  const type0 = add(
    `<< /Type /Font /Subtype /Type0 /BaseFont /Montserrat /Encoding /Identity-H ` +
      `/DescendantFonts [${cidFont} 0 R] /ToUnicode ${unicodeMap} 0 R >>`,
  );
  const pagesId = objects.length + 1 + pages.length * 2;
  const pageIds = pages.map((content) => {
    const contents = add(streamObject(Buffer.from(content, 'latin1')));
    return add(
      `<< /Type /Page /Parent ${pagesId} 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
        `/Resources << /Font << /F1 ${type0} 0 R >> >> /Contents ${contents} 0 R >>`,
    );
  });
  add(
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`,
  );
  const titleHex = Buffer.from(`\ufeff${title}`, 'utf16le').swap16().toString('hex');
  const info = add(`<< /Title <${titleHex}> /Producer (Brisko development server) >>`);
  const catalog = add(`<< /Type /Catalog /Pages ${pagesId} 0 R >>`);

  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  const offsets: number[] = [];
  let length = parts[0].length;
  objects.forEach((body, i) => {
    offsets.push(length);
    const chunk = Buffer.concat([
      Buffer.from(`${i + 1} 0 obj\n`, 'latin1'),
      typeof body === 'string' ? Buffer.from(body, 'latin1') : body,
      Buffer.from('\nendobj\n', 'latin1'),
    ]);
    parts.push(chunk);
    length += chunk.length;
  });
  const xref =
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` +
    offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('') +
    `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R >>\n` +
    `startxref\n${length}\n%%EOF\n`;
  parts.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(parts);
}
