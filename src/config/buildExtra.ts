import Constants from 'expo-constants';

/** The `extra` settings app.config.js wrote into the build. */
export const buildExtra: unknown = Constants.expoConfig?.extra;
