import { useEffect } from 'react';
import { log } from '../../lib/log';
import { fontAssets } from './fontAssets.web';
import { loadFontFaces, type FontFaceHost } from './fontFaces';

// Once per page, whichever asks first.
let loading: Promise<void> | null = null;

function loadAppFonts(): Promise<void> {
  loading ??= loadFontFaces(
    { FontFace: globalThis.FontFace, fonts: document.fonts } as unknown as FontFaceHost,
    fontAssets,
  ).then((failures) => {
    for (const { family, error } of failures) log.warn('fonts', `${family} did not load`, error);
  });
  return loading;
}

// Started as the bundle runs rather than at the first draw.
if (typeof document !== 'undefined') void loadAppFonts();

/**
 * The browser's Montserrat, through its font loading API (the few lines of
 * it the app needs, rather than a loader library in the first chunk). The
 * first screen is not held for it: each text waits for its own face (see
 * loadFontFaces), which the page has preloaded beside the script, while
 * everything else is drawn at once. A face that fails is written to the
 * developer log and its texts use the browser's own face.
 */
export function useAppFonts(): boolean {
  useEffect(() => {
    void loadAppFonts();
  }, []);
  return true;
}
