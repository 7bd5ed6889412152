// The browser build carries the app's public config as a JSON text that the
// bundler writes in place of this very expression (babel-preset-expo does it
// for the web). Reading it here keeps expo-constants, and the native-module
// shims it brings, out of the first chunk.
function readManifest(): unknown {
  try {
    return JSON.parse(process.env.APP_MANIFEST ?? '{}');
  } catch {
    return {};
  }
}

/** The `extra` settings app.config.js wrote into the build. */
export const buildExtra: unknown = (readManifest() as { extra?: unknown } | null)?.extra;
