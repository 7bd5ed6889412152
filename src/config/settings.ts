import { buildExtra } from './buildExtra';

// Settings fixed when the app is built (see app.config.js). The defaults here
// repeat the build's own, so a build made without app.config.js still works.
interface BuildSettings {
  serverUrl?: string;
  testServerUrl?: string;
  appmetricaApiKey?: string;
  offVideo?: boolean;
}

const extra = (buildExtra ?? {}) as BuildSettings;

export const servers = {
  /** The production server; the only one the app talks to. */
  brisko: extra.serverUrl || 'https://lk.brisko.example',
  test: extra.testServerUrl || 'https://test.lk.brisko.example',
} as const;

export const APPMETRICA_API_KEY: string =
  extra.appmetricaApiKey || 'appmetrica-api-key-placeholder';

/** Hides the video-surveillance features in builds made without them. */
export const OFF_VIDEO: boolean = extra.offVideo === true;
