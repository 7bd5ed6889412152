import { ANDROID_BYTECODE_LIMIT_KB, HERMES_MAGIC, problems, webOnlySources } from './exportCheck';
import { permissions } from './prebuildCheck';

describe('phone export check', () => {
  test.each([
    ['/node_modules/react-native-web/dist/exports/View/index.js', true],
    ['/node_modules/react-dom/cjs/react-dom.production.js', true],
    ['/node_modules/hls.js/dist/hls.mjs', true],
    ['/node_modules/workbox-window/build/workbox-window.prod.mjs', true],
    ['/src/ui/components/LoaderWithSwipe.web.tsx', true],
    ['/src/ui/theme/useAppFonts.web.ts', true],
    // Look-alikes that belong in a phone bundle.
    ['/node_modules/react-native-webview/src/WebView.ios.tsx', false],
    ['/src/platform/push/index.native.ts', false],
    ['/src/platform/storage/webStorage.ts', false],
  ])('%s is of the browser build only: %s', (source, webOnly) => {
    expect(webOnlySources([source])).toEqual(webOnly ? [source] : []);
  });

  const hermes = (kb: number) => Buffer.concat([HERMES_MAGIC, Buffer.alloc(kb * 1024)]);
  const clean = {
    bytecode: hermes(100),
    sources: ['/index.ts'],
    assets: [{ path: 'assets/abc', ext: 'png' }],
  };

  test.each<[string, Partial<typeof clean> & { platform?: string }, RegExp | null]>([
    ['a clean Android bundle', {}, null],
    ['plain JavaScript', { bytecode: Buffer.from('var a=1;') }, /not Hermes bytecode/],
    ['a font among the assets', { assets: [{ path: 'assets/f', ext: 'TTF' }] }, /font files/],
    ['a browser module', { sources: ['/node_modules/react-dom/index.js'] }, /browser build only/],
    [
      'Android bytecode over the ceiling',
      { bytecode: hermes(ANDROID_BYTECODE_LIMIT_KB + 1) },
      /above 3300 KB/,
    ],
    [
      'iOS bytecode as large, which has no ceiling',
      { platform: 'ios', bytecode: hermes(ANDROID_BYTECODE_LIMIT_KB + 1) },
      null,
    ],
  ])('%s', (_, change, found) => {
    const result = problems({ platform: 'android', ...clean, ...change });
    if (found) expect(result).toEqual([expect.stringMatching(found)]);
    else expect(result).toEqual([]);
  });
});

describe('phone prebuild check', () => {
  test('reads which permissions a manifest asks for and which it removes', () => {
    const manifest = `<manifest xmlns:tools="http://schemas.android.com/tools">
      <uses-permission android:name="android.permission.INTERNET"/>
      <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
      <uses-permission tools:node="remove" android:name="android.permission.READ_EXTERNAL_STORAGE" />
      <application android:label="x"/>
    </manifest>`;
    expect([...permissions(manifest)]).toEqual([
      ['android.permission.INTERNET', false],
      ['android.permission.SYSTEM_ALERT_WINDOW', true],
      ['android.permission.READ_EXTERNAL_STORAGE', true],
    ]);
  });
});
