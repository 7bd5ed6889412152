/*
 * Fails when the floor's package.json lists a library that the app's lacks or gives another
 * version string.
 */
import fs from 'node:fs';
import path from 'node:path';

const read = (file: string) =>
  JSON.parse(fs.readFileSync(path.join(__dirname, '..', file), 'utf8')) as {
    dependencies: Record<string, string>;
  };

test('the floor app names the app’s own versions of every library it ships', () => {
  const app = read('package.json').dependencies;
  const floor = read('bench/floor/package.json').dependencies;
  // One way only: libraries that the app alone has pass, and ranges are compared as plain text.
  const differing = Object.entries(floor)
    .filter(([name, version]) => app[name] !== version)
    .map(([name, version]) => `${name}: floor ${version}, app ${app[name] ?? 'none'}`);
  expect(differing).toEqual([]);
});
