import { apiClient, connectivity } from './src/root/apiClient';
import { AppRoot } from './src/root/AppRoot';
import { platform } from './src/platform';
import { initApp, setupStore } from './src/store';
import { linking } from './src/root/navigation/linking';
import { useAppFonts } from './src/ui/theme/useAppFonts';

export { AppRoot, type AppRootProps } from './src/root/AppRoot';

// Created when this module is first imported, which is the first step of the
// process start (index.ts): the store lives as long as the process.
export const store = setupStore(undefined, { api: apiClient, platform });

const startUpLoading = () => store.dispatch(initApp());

/**
 * `isHeadless` is set by the iOS shell when the phone starts the app only to
 * hand it a push message in the background: no view is drawn then.
 */
export default function App({ isHeadless = false }: { isHeadless?: boolean }) {
  const fontsReady = useAppFonts();
  if (isHeadless || !fontsReady) return null;
  return (
    <AppRoot
      platform={platform}
      api={apiClient}
      connectivity={connectivity}
      store={store}
      startUpLoading={startUpLoading}
      linking={linking}
    />
  );
}
