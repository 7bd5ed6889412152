import { renderHook } from '@testing-library/react-native';
import { fontAssets } from './fontAssets.web';
import type * as fontFaces from './fontFaces';
import { loadFontFaces, type FontFaceHost } from './fontFaces';
import { fonts } from './fonts';
import { useAppFonts } from './useAppFonts.web';

jest.mock('./fontFaces', () => {
  const actual = jest.requireActual<typeof fontFaces>('./fontFaces');
  return { ...actual, loadFontFaces: jest.fn(actual.loadFontFaces) };
});

test('the browser loads a file for every Montserrat role a style uses, under its family name', () => {
  // `semiBold` is used by no style, so the browser leaves it out.
  const montserrat = Object.values(fonts).filter(
    (family) => family.startsWith('Montserrat') && family !== fonts.semiBold,
  );
  expect(Object.keys(fontAssets).sort()).toEqual([...montserrat].sort());
  expect(Object.values(fontAssets).every((asset) => asset != null)).toBe(true);
});

/** A page whose faces load, or fail for the addresses in `broken`. */
function fakeHost(broken: string[] = []) {
  const added: { family: string; source: string; descriptors?: { display?: string } }[] = [];
  const host: FontFaceHost = {
    FontFace: class {
      constructor(
        readonly family: string,
        readonly source: string,
        readonly descriptors?: { display?: string },
      ) {}
      load() {
        return broken.some((address) => this.source.includes(address))
          ? Promise.reject(new Error('404'))
          : Promise.resolve(this);
      }
    },
    fonts: { add: (face) => added.push(face as (typeof added)[number]) },
  };
  return { host, added };
}

describe('loadFontFaces', () => {
  test.each([
    ['every file there', [], []],
    ['one file missing', ['/b.woff2'], ['B']],
  ])('%s: the page gets a face per family, the failures are named', async (_, broken, failed) => {
    const { host, added } = fakeHost(broken);
    const failures = await loadFontFaces(host, {
      A: '/a.woff2',
      B: { uri: '/b.woff2' },
      C: { testUri: '/c.woff2' },
    });
    expect(added.map((face) => [face.family, face.source])).toEqual([
      ['A', 'url("/a.woff2")'],
      ['B', 'url("/b.woff2")'],
      ['C', 'url("/c.woff2")'],
    ]);
    expect(failures.map((failure) => failure.family)).toEqual(failed);
    // A text waits for its face rather than being drawn twice.
    expect(added.every((face) => face.descriptors?.display === 'block')).toBe(true);
  });

  test('a file with no address is a failure of its own family, not of the others', async () => {
    const { host, added } = fakeHost();
    const failures = await loadFontFaces(host, { A: '/a.woff2', B: {} });
    expect(added).toHaveLength(1);
    expect(failures).toEqual([{ family: 'B', error: expect.any(Error) }]);
  });
});

describe('useAppFonts in the browser', () => {
  beforeEach(() => {
    (globalThis as { document?: unknown }).document = { fonts: { add() {} } };
  });
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  test('does not hold the first screen for the faces, and adds them once', () => {
    jest.mocked(loadFontFaces).mockClear();
    jest.mocked(loadFontFaces).mockImplementationOnce(() => new Promise(() => {}));
    const first = renderHook(() => useAppFonts());
    const second = renderHook(() => useAppFonts());
    expect([first.result.current, second.result.current]).toEqual([true, true]);
    expect(loadFontFaces).toHaveBeenCalledTimes(1);
    expect(Object.keys(jest.mocked(loadFontFaces).mock.calls[0][1])).toEqual(
      Object.keys(fontAssets),
    );
  });
});
