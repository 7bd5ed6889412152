import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { galleryEnabled } from './devRoutes';
import type { RootStackParamList } from './types';

type AnyState = NavigationState | PartialState<NavigationState>;

const GALLERY_PATH = 'gallery';

const config: LinkingOptions<RootStackParamList>['config'] = {
  screens: { LogInToAppStack: { screens: { Gallery: GALLERY_PATH } } },
};

function focusedRouteName(state: AnyState | undefined): string | undefined {
  let current = state;
  let name: string | undefined;
  while (current?.routes.length) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    name = route?.name;
    current = route?.state;
  }
  return name;
}

/**
 * Addresses in the browser. The app is not a web site: the only page with an
 * address of its own is the developers' components gallery ("/gallery");
 * every other screen keeps the address at "/", so a reload starts the app
 * afresh instead of trying to rebuild a screen without its session.
 *
 * The gallery lives in the sign-in stack, which the root navigator shows only
 * after the splash screen: the root must keep an address it could not place
 * yet (`UNSTABLE_routeNamesChangeBehavior="lastUnhandled"`) for "/gallery" to
 * open at start.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config,
  getStateFromPath(path, options) {
    const bare = path
      .replace(/^\/+/, '')
      .replace(/[?#].*$/, '')
      .replace(/\/+$/, '');
    if (!galleryEnabled || bare !== GALLERY_PATH) return undefined;
    return defaultStateFromPath(path, options);
  },
  getPathFromState(state) {
    return focusedRouteName(state as AnyState) === 'Gallery' ? `/${GALLERY_PATH}` : '/';
  },
};
