import { Loader } from '../../ui/components/Loader';
import { lazyPart } from '../../ui/components/LoadBoundary';

// The browser build's routes whose code is fetched when first shown. Phones
// carry the whole bundle and take the same screens directly
// (lazyRoutes.native.tsx).

const loadSignedIn = () => import('./signedIn');

export const TabStack = lazyPart(
  () => loadSignedIn().then((m) => m.TabStackScreen),
  'TabStack',
  <Loader />,
);

export const WelcomeScreen = lazyPart(
  () => loadSignedIn().then((m) => m.WelcomeScreen),
  'Welcome',
  <Loader />,
);

export const UserAgreementScreen = lazyPart(
  () => import('../../screens/auth/UserAgreementScreen').then((m) => m.UserAgreementScreen),
  'UserAgreement',
  // The header stays, so that the way back is there while the text comes.
  <Loader headerShown />,
);

/** Starts fetching what a sign-in opens, so that "Войти" does not wait for it. */
export function prefetchSignedIn(): void {
  void TabStack.preload();
}
