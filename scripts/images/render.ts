// Renders the app's raster images from the drawings beside this file:
//   npx tsx scripts/images/render.ts [name ...]
// Each `<name>.svg` becomes src/assets/images/<name>.png at the drawing's own
// size in points, plus @2x and @3x files for denser screens. The splash
// picture is a single full-resolution file, since the launch screen and the
// splash route both take it by its plain name; the browser build takes a
// lossy WebP of it (`splash.webp`), a third of the PNG's bytes for a
// difference no eye finds on a gradient.
// Chromium is Debian's (/usr/bin/chromium, or CHROMIUM_PATH); it draws the
// Montserrat texts with the same font files the app ships.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { launchChromium } from '../chromium';

const root = resolve(__dirname, '..', '..');
const sourceDir = __dirname;
const outDir = join(root, 'src', 'assets', 'images');

/** Drawings rendered once, at this scale, under their plain name. */
const SINGLE_SCALE: Record<string, number> = { splash: 3 };
const SCALES = [1, 2, 3];
/** Drawings that also get a WebP for the browser build, at this quality (0–1). */
const WEBP_QUALITY: Record<string, number> = { splash: 0.9 };

function fontFaces(): string {
  const dir = join(root, 'node_modules', '@expo-google-fonts', 'montserrat');
  const weights: [string, string][] = [
    ['Montserrat-Regular', '400Regular'],
    ['Montserrat-Medium', '500Medium'],
    ['Montserrat-SemiBold', '600SemiBold'],
    ['Montserrat-Bold', '700Bold'],
    ['Montserrat-ExtraBold', '800ExtraBold'],
  ];
  return weights
    .map(([family, weight]) => {
      const file = join(dir, weight, `Montserrat_${weight}.ttf`);
      const data = readFileSync(file).toString('base64');
      return `@font-face{font-family:'${family}';src:url(data:font/ttf;base64,${data}) format('truetype');}`;
    })
    .join('\n');
}

/** In the page: the PNG (base64) re-encoded by the browser as a WebP (base64). */
async function webpOf({ png, quality }: { png: string; quality: number }): Promise<string> {
  const picture = new Image();
  picture.src = `data:image/png;base64,${png}`;
  await picture.decode();
  const canvas = document.createElement('canvas');
  canvas.width = picture.naturalWidth;
  canvas.height = picture.naturalHeight;
  canvas.getContext('2d')?.drawImage(picture, 0, 0);
  const url = canvas.toDataURL('image/webp', quality);
  if (!url.startsWith('data:image/webp;')) throw new Error('this browser writes no WebP');
  return url.slice(url.indexOf(',') + 1);
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const names = readdirSync(sourceDir)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => basename(file, '.svg'))
    .filter((name) => only.length === 0 || only.includes(name))
    .sort();
  if (names.length === 0) throw new Error(`no drawings to render in ${sourceDir}`);

  const browser = await launchChromium();
  const faces = fontFaces();
  try {
    for (const name of names) {
      const svg = readFileSync(join(sourceDir, `${name}.svg`), 'utf8');
      const scales = SINGLE_SCALE[name] ? [SINGLE_SCALE[name]] : SCALES;
      for (const scale of scales) {
        const context = await browser.newContext({ deviceScaleFactor: scale });
        const page = await context.newPage();
        await page.setContent(
          `<!doctype html><html><head><style>${faces}
           html,body{margin:0;padding:0;background:transparent}
           svg{display:block}</style></head><body>${svg}</body></html>`,
        );
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        const png = await page.locator('svg').first().screenshot({ omitBackground: true });
        const suffix = SINGLE_SCALE[name] || scale === 1 ? '' : `@${scale}x`;
        const target = join(outDir, `${name}${suffix}.png`);
        writeFileSync(target, png);
        console.log(`${target.slice(root.length + 1)} (${png.length} bytes)`);
        const quality = WEBP_QUALITY[name];
        if (quality !== undefined) {
          const base64 = await page.evaluate(webpOf, { png: png.toString('base64'), quality });
          const webp = Buffer.from(base64, 'base64');
          const webpTarget = join(outDir, `${name}${suffix}.webp`);
          writeFileSync(webpTarget, webp);
          console.log(`${webpTarget.slice(root.length + 1)} (${webp.length} bytes)`);
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
