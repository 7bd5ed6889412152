#!/usr/bin/env node
// Builds dist/ for the flows' own server address and runs the browser flows.
// E2E_API_PORT and E2E_WEB_PORT (default 8091 and 8092) move both servers, so
// that two checkouts on one machine can run their flows side by side; extra
// arguments go to jest (for example a test file name).
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const apiPort = process.env.E2E_API_PORT || '8091';

function run(args, env = {}) {
  const result = spawnSync(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The flows also photograph the developers' components gallery, which a
// release build leaves out unless asked.
run([path.join(__dirname, 'build-web.js'), '--server-url', `http://127.0.0.1:${apiPort}`], {
  EXPO_PUBLIC_GALLERY: '1',
});
run([require.resolve('jest/bin/jest'), '-c', 'jest.e2e.config.js', ...process.argv.slice(2)]);
