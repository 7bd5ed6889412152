import { useEffect, useState } from 'react';
import { log } from '../../lib/log';
import { fontAssets } from './fontAssets.web';
import { loadFontFaces, type FontFaceHost } from './fontFaces';

// Once per page, whichever screen asks first.
let loading: Promise<void> | null = null;
let loaded = false;

function loadAppFonts(): Promise<void> {
  loading ??= loadFontFaces(
    { FontFace: globalThis.FontFace, fonts: document.fonts } as unknown as FontFaceHost,
    fontAssets,
  ).then((failures) => {
    loaded = true;
    for (const { family, error } of failures) log.warn('fonts', `${family} did not load`, error);
  });
  return loading;
}

// Started as the bundle runs rather than at the first draw: the page has
// preloaded the files, so the faces are usually ready by the time React
// draws, and its first frame is the screen rather than an empty one.
if (typeof document !== 'undefined') void loadAppFonts();

/**
 * Loads the Montserrat families through the browser's font loading API (the
 * few lines of it the app needs, rather than a loader library in the first
 * chunk); the root view waits for `true` before its first screen. A font
 * that fails to load must not keep the app on a blank view forever, so a
 * failure also answers `true` (texts then use the browser's default face)
 * and is written to the developer log.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(loaded);
  useEffect(() => {
    if (ready) return;
    let current = true;
    void loadAppFonts().then(() => {
      if (current) setReady(true);
    });
    return () => {
      current = false;
    };
  }, [ready]);
  return ready;
}
