/**
 * The phones' Montserrat is embedded in the shells at prebuild (the
 * `expo-font` plugin, app.config.js) under the family names of `fonts`, so
 * it is there before the first screen: nothing to load, and no font file in
 * the bundle's assets.
 */
export function useAppFonts(): boolean {
  return true;
}
