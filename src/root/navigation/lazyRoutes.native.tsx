// Phones carry the whole bundle: the routes the browser build fetches on
// demand (lazyRoutes.tsx) are the screens themselves here.
export { default as TabStack } from './TabStack';
export { WelcomeScreen } from '../../screens/auth/WelcomeScreen';
export { UserAgreementScreen } from '../../screens/auth/UserAgreementScreen';

/** Nothing to fetch: the code is already in the bundle. */
export function prefetchSignedIn(): void {}
