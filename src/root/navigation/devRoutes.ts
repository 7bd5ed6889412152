/**
 * The components gallery is a developer's page ("/gallery" in the browser):
 * present in development builds, and in a release build only when it is made
 * with EXPO_PUBLIC_GALLERY=1 (the browser flows' build). A release build
 * without it does not even carry the gallery's code: the condition is written
 * out where the gallery is required, so the bundler drops the module.
 */
export const galleryEnabled = __DEV__ || process.env.EXPO_PUBLIC_GALLERY === '1';
