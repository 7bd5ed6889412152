/** Font role → family name, as `fontFamily` of a text style. */
export const fonts = {
  regularText: 'Montserrat-Regular',
  boldText: 'Montserrat-Bold',
  extraBoldText: 'Montserrat-ExtraBold',
  extraLight: 'Montserrat-ExtraLight',
  black: 'Montserrat-Black',
  medium: 'Montserrat-Medium',
  semiBold: 'Montserrat-SemiBold',
  // The phone's own face on iOS; we ship no file for it, so elsewhere the
  // platform falls back to its default face.
  display: 'SF Pro Display',
} as const;

export type FontRole = keyof typeof fonts;

// The phones embed the TrueType files under these names at prebuild
// (app.config.js); the browser loads WOFF2 subsets (fontAssets.web.ts).
