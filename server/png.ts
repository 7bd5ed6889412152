import zlib from 'node:zlib';

// A small RGBA canvas written out as PNG: enough to draw the service icons,
// banners and camera previews of the development server without shipping
// image files.

type Rgba = [number, number, number, number];

export function parseColour(hex: string): Rgba {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) return [128, 128, 128, 255];
  const value = parseInt(match[1], 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255, 255];
}

export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  set(x: number, y: number, [r, g, b, a]: Rgba): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
    this.pixels[i + 3] = a;
  }

  fill(paint: (x: number, y: number) => Rgba | null): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const colour = paint(x, y);
        if (colour) this.set(x, y, colour);
      }
    }
    return this;
  }

  encode(): Buffer {
    const stride = this.width * 4 + 1;
    const raw = Buffer.alloc(stride * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * stride] = 0;
      Buffer.from(this.pixels.buffer, y * this.width * 4, this.width * 4).copy(raw, y * stride + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', zlib.deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of buffer) crc = crcTable[(crc ^ byte) & 255] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

const mix = (a: Rgba, b: Rgba, t: number): Rgba => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
  255,
];

export type Shape = 'circle' | 'square' | 'banner' | 'camera' | 'play';

/** The drawings: a round icon, a rounded tile, a diagonal-gradient banner, a camera, a play sign. */
export function drawPicture(
  shape: Shape | string,
  width: number,
  height: number,
  colourHex: string,
  accentHex: string,
): Buffer {
  const colour = parseColour(colourHex);
  const accent = parseColour(accentHex);
  const white: Rgba = [255, 255, 255, 255];
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) / 2;
  const canvas = new Canvas(width, height);
  switch (shape) {
    case 'banner':
      return canvas
        .fill((x, y) => {
          const t = (x / width + (height - y) / height) / 2;
          const stripe = (x + y) % 40 < 6;
          return stripe ? mix(mix(colour, accent, t), white, 0.25) : mix(colour, accent, t);
        })
        .fill((x, y) => (Math.hypot(x - width * 0.8, y - cy) < r * 0.6 ? white : null))
        .encode();
    case 'camera':
      // A preview still: a sky, a ground and a house, with a live dot.
      return canvas
        .fill((x, y) => (y < height * 0.6 ? mix(accent, white, y / height) : colour))
        .fill((x, y) =>
          x > width * 0.3 && x < width * 0.6 && y > height * 0.35 && y < height * 0.75
            ? mix(colour, [40, 40, 40, 255], 0.6)
            : null,
        )
        .fill((x, y) =>
          Math.hypot(x - width * 0.92, y - height * 0.1) < r * 0.08 ? [230, 40, 40, 255] : null,
        )
        .encode();
    case 'square':
      return canvas
        .fill((x, y) => {
          const dx = Math.max(Math.abs(x - cx) - r * 0.7, 0);
          const dy = Math.max(Math.abs(y - cy) - r * 0.7, 0);
          return Math.hypot(dx, dy) < r * 0.3 ? colour : null;
        })
        .fill((x, y) => (Math.hypot(x - cx, y - cy) < r * 0.35 ? accent : null))
        .encode();
    case 'play':
      return canvas
        .fill((x, y) => (Math.hypot(x - cx, y - cy) < r ? colour : null))
        .fill((x, y) => {
          const u = (x - (cx - r * 0.3)) / (r * 0.8);
          return u >= 0 && u <= 1 && Math.abs(y - cy) < r * 0.45 * (1 - u) ? accent : null;
        })
        .encode();
    default:
      return canvas
        .fill((x, y) => (Math.hypot(x - cx, y - cy) < r ? colour : null))
        .fill((x, y) => (Math.hypot(x - cx, y - cy) < r * 0.45 ? accent : null))
        .encode();
  }
}
