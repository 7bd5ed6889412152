// The build reads its settings from the environment through app.config.js.
const appConfig = require('../../app.config.js') as (ctx?: {
  config?: Record<string, unknown>;
}) => { name: string; extra: Record<string, unknown> };

const NAMES = ['SERVER_URL', 'TEST_SERVER_URL', 'APPMETRICA_API_KEY', 'OFF_VIDEO'];

function build(env: Record<string, string>) {
  const saved = NAMES.map((n) => [n, process.env[n]] as const);
  for (const n of NAMES) delete process.env[n];
  Object.assign(process.env, env);
  try {
    return appConfig({});
  } finally {
    for (const [n, v] of saved) {
      if (v === undefined) delete process.env[n];
      else process.env[n] = v;
    }
  }
}

describe('build-time settings', () => {
  test('defaults when nothing is given, on top of app.json', () => {
    const config = build({});
    expect(config.name).toBe('razaduzi');
    expect(config.extra).toEqual({
      serverUrl: 'https://lk.brisko.example',
      testServerUrl: 'https://test.lk.brisko.example',
      appmetricaApiKey: expect.any(String),
      offVideo: false,
    });
  });

  test('values from the environment of the build', () => {
    expect(
      build({
        SERVER_URL: 'http://127.0.0.1:8090',
        TEST_SERVER_URL: 'http://test.local',
        APPMETRICA_API_KEY: 'key-1',
      }).extra,
    ).toMatchObject({
      serverUrl: 'http://127.0.0.1:8090',
      testServerUrl: 'http://test.local',
      appmetricaApiKey: 'key-1',
    });
  });

  test.each([
    ['true', true],
    ['1', true],
    ['false', false],
    ['0', false],
    ['yes', false],
  ])('OFF_VIDEO=%s gives %s', (value, expected) => {
    expect(build({ OFF_VIDEO: value }).extra.offVideo).toBe(expected);
  });
});
