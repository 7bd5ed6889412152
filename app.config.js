// Build-time settings. Every value can be given from the environment of the
// build and falls back to the checked-in default; nothing is read at run time
// except what this file put into `extra`.
const appJson = require('./app.json');

const DEFAULTS = {
  serverUrl: 'https://lk.brisko.example',
  testServerUrl: 'https://test.lk.brisko.example',
  appmetricaApiKey: 'appmetrica-api-key-placeholder',
};

function flag(value) {
  return value === 'true' || value === '1';
}

module.exports = ({ config } = {}) => {
  const base = config && Object.keys(config).length > 0 ? config : appJson.expo;
  return {
    ...base,
    extra: {
      ...(base.extra ?? {}),
      serverUrl: process.env.SERVER_URL || DEFAULTS.serverUrl,
      testServerUrl: process.env.TEST_SERVER_URL || DEFAULTS.testServerUrl,
      appmetricaApiKey: process.env.APPMETRICA_API_KEY || DEFAULTS.appmetricaApiKey,
      offVideo: flag(process.env.OFF_VIDEO),
    },
  };
};
