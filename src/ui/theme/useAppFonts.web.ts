import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { log } from '../../lib/log';
import { fontAssets } from './fontAssets.web';

/**
 * Loads the Montserrat families; the root view waits for `true` before its
 * first screen. A font that fails to load must not keep the app on a blank
 * view forever, so a failure also answers `true` (texts then use the
 * platform's default face) and is written to the developer log.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontAssets);
  useEffect(() => {
    if (error) log.warn('fonts', 'Montserrat did not load', error);
  }, [error]);
  return loaded || error != null;
}
