// Build-time settings. Every value can be given from the environment of the
// build and falls back to the checked-in default; nothing is read at run time
// except what this file put into `extra`.
const fs = require('node:fs');
const path = require('node:path');
const appJson = require('./app.json');

const DEFAULTS = {
  serverUrl: 'https://lk.brisko.example',
  testServerUrl: 'https://test.lk.brisko.example',
  appmetricaApiKey: 'appmetrica-api-key-placeholder',
};

function flag(value) {
  return value === 'true' || value === '1';
}

// The operator's Firebase project files. Push is set up in the native
// projects only when both are there: without them `expo prebuild` still
// produces projects that build, with no push messaging.
function firebaseFiles() {
  return {
    android: process.env.GOOGLE_SERVICES_JSON || './firebase/google-services.json',
    ios: process.env.GOOGLE_SERVICE_INFO_PLIST || './firebase/GoogleService-Info.plist',
  };
}

// The weights the app uses, embedded in the phone builds under the family
// names of `src/ui/theme/fonts.ts` (the browser loads its own subsets).
const FONT_WEIGHTS = [
  ['Montserrat-ExtraLight', 200, '200ExtraLight/Montserrat_200ExtraLight.ttf'],
  ['Montserrat-Regular', 400, '400Regular/Montserrat_400Regular.ttf'],
  ['Montserrat-Medium', 500, '500Medium/Montserrat_500Medium.ttf'],
  ['Montserrat-SemiBold', 600, '600SemiBold/Montserrat_600SemiBold.ttf'],
  ['Montserrat-Bold', 700, '700Bold/Montserrat_700Bold.ttf'],
  ['Montserrat-ExtraBold', 800, '800ExtraBold/Montserrat_800ExtraBold.ttf'],
  ['Montserrat-Black', 900, '900Black/Montserrat_900Black.ttf'],
].map(([fontFamily, weight, file]) => ({
  fontFamily,
  weight,
  path: `./node_modules/@expo-google-fonts/montserrat/${file}`,
}));

function nativePlugins(base, firebase) {
  const plugins = (base.plugins ?? []).filter((p) => p !== 'expo-font');
  plugins.push(
    [
      'expo-font',
      {
        ios: { fonts: FONT_WEIGHTS.map((f) => f.path) },
        android: {
          fonts: FONT_WEIGHTS.map(({ fontFamily, weight, path }) => ({
            fontFamily,
            fontDefinitions: [{ path, weight }],
          })),
        },
      },
    ],
    // Firebase's iOS pods are static frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
  );
  if (firebase) plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging');
  return plugins;
}

module.exports = ({ config } = {}) => {
  const base = config && Object.keys(config).length > 0 ? config : appJson.expo;
  const files = firebaseFiles();
  const firebase = Object.values(files).every((file) =>
    fs.existsSync(path.resolve(__dirname, file)),
  );
  return {
    ...base,
    android: {
      ...base.android,
      ...(firebase ? { googleServicesFile: files.android } : {}),
    },
    ios: { ...base.ios, ...(firebase ? { googleServicesFile: files.ios } : {}) },
    plugins: nativePlugins(base, firebase),
    extra: {
      ...(base.extra ?? {}),
      serverUrl: process.env.SERVER_URL || DEFAULTS.serverUrl,
      testServerUrl: process.env.TEST_SERVER_URL || DEFAULTS.testServerUrl,
      appmetricaApiKey: process.env.APPMETRICA_API_KEY || DEFAULTS.appmetricaApiKey,
      offVideo: flag(process.env.OFF_VIDEO),
    },
  };
};
