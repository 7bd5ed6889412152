import { screen } from '@testing-library/react-native';
import { url } from '../core/api/url';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { createFakeTransport, ok, type FakeTransport } from './fakeTransport';
import * as fixtures from './fixtures';
import { focusedRoutes, renderAppRoot } from './session';

type Reply = Parameters<FakeTransport['on']>[2];

/** What the demo server's home reads answer, unless a test says otherwise. */
export function homeRoutes(): Record<string, Reply> {
  const p = url.personalData;
  return {
    [p.personalData]: ok(fixtures.userProfile()),
    [p.balance]: ok({ balance: 524, timestamp: 1618835400 }),
    [p.tariff]: ok(fixtures.tariff()),
    [p.services]: ok([fixtures.serviceItem()]),
    [p.getBanner]: ok([fixtures.banner()]),
    [p.socialNetworks]: ok([fixtures.socialNetwork()]),
    [url.notifications.notices]: ok([]),
  };
}

/**
 * The whole app with a restored session (past the welcome tour), its GET
 * reads answered from `routes` (paths → replies) and everything else with
 * an empty success. Resolves once the home content is drawn.
 */
export async function renderSignedIn(
  routes: Record<string, Reply> = {},
  options: { storage?: Record<string, string>; waitForHome?: boolean } = {},
) {
  const platform: FakePlatform = createFakePlatform({
    secure: { userStorage: JSON.stringify({ accessToken: 'tok-1', refreshToken: 'ref-1' }) },
    storage: { installation: 'true', secondLaunch: 'true', ...options.storage },
  });
  const fake = createFakeTransport().otherwise(ok({}));
  for (const [path, reply] of Object.entries({ ...homeRoutes(), ...routes })) {
    fake.on('GET', path, reply);
  }
  const app = renderAppRoot(platform, fake);
  const focusedPath = () => focusedRoutes(app.navigation);
  if (options.waitForHome !== false) await screen.findByText('ФИО');
  return { ...app, platform, fake, focusedPath };
}
