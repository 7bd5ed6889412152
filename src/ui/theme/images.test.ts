import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { atScreenDensity, images } from './images';

const imageDir = join(__dirname, '..', '..', 'assets', 'images');
const PNG_SIGNATURE = '89504e470d0a1a0a';

function pngSize(file: string): { width: number; height: number } {
  const data = readFileSync(join(imageDir, file));
  expect(data.subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE);
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

/** The canvas size of an extended WebP (the form a browser writes, with its colour profile). */
function webpSize(file: string): { width: number; height: number } {
  const data = readFileSync(join(imageDir, file));
  expect([data.toString('latin1', 0, 4), data.toString('latin1', 8, 16)]).toEqual([
    'RIFF',
    'WEBPVP8X',
  ]);
  return { width: data.readUIntLE(24, 3) + 1, height: data.readUIntLE(27, 3) + 1 };
}

// jest's asset transform hands back the file each key was required from.
const files = Object.entries(images).map(([key, asset]) => {
  const uri = (asset as unknown as { testUri: string }).testUri;
  return [key, uri.slice(uri.lastIndexOf('/') + 1)] as const;
});

describe('image set', () => {
  test.each(files)('%s is a PNG with its denser variants drawn to scale', (_key, file) => {
    const base = pngSize(file);
    expect(base.width).toBeGreaterThan(0);
    for (const scale of [2, 3]) {
      const dense = pngSize(file.replace('.png', `@${scale}x.png`));
      expect(dense).toEqual({ width: base.width * scale, height: base.height * scale });
    }
  });

  test('the splash picture fills a tall phone screen', () => {
    const { width, height } = pngSize('splash.png');
    expect(width).toBeGreaterThanOrEqual(1080);
    expect(height / width).toBeGreaterThan(2);
  });

  test("the browser's splash is a WebP of the PNG's size, and the lighter file", () => {
    expect(webpSize('splash.webp')).toEqual(pngSize('splash.png'));
    const bytes = (file: string) => readFileSync(join(imageDir, file)).length;
    expect(bytes('splash.webp')).toBeLessThan(bytes('splash.png') / 2);
  });
});

describe('atScreenDensity', () => {
  // As the web export hands an image to the bundle.
  const exported = {
    uri: '/assets/src/assets/images/close.1a5f26478eb79c895af1751a0380b7da.png',
    width: 24,
    height: 24,
    toString() {
      return this.uri;
    },
  };
  test.each([
    [1, exported.uri],
    [1.5, '/assets/src/assets/images/close.1a5f26478eb79c895af1751a0380b7da@2x.png'],
    [2, '/assets/src/assets/images/close.1a5f26478eb79c895af1751a0380b7da@2x.png'],
    [2.75, '/assets/src/assets/images/close.1a5f26478eb79c895af1751a0380b7da@3x.png'],
    [4, '/assets/src/assets/images/close.1a5f26478eb79c895af1751a0380b7da@3x.png'],
  ])('an exported image on a screen of ratio %p is drawn from %s at its 1x size', (ratio, uri) => {
    const dense = atScreenDensity(exported, ratio);
    expect(dense).toMatchObject({ uri, width: 24, height: 24 });
    expect(String(dense)).toBe(uri);
  });

  test.each([
    ['an asset number', 12],
    ['a development server address', { uri: '/assets/?unstable_path=.%2Fclose.png&hash=ab' }],
    ['a picture from the server', { uri: 'https://example.test/camera/1.png' }],
  ])('%s is left as it is', (_what, source) => {
    expect(atScreenDensity(source, 2)).toBe(source);
  });
});
