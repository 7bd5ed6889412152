import { apiClient } from './src/core/api';
import { AppRoot } from './src/core/session/AppRoot';
import { platform } from './src/platform';
import { initApp, setupStore } from './src/store';
import { linking } from './src/ui/navigation/linking';
import { useAppFonts } from './src/ui/theme/useAppFonts';

export { AppRoot, type AppRootProps } from './src/core/session/AppRoot';

// Created when this module is first imported, which is the first step of the
// process start (index.ts): the store lives as long as the process.
export const store = setupStore(undefined, { api: apiClient, platform });

const startUpLoading = () => store.dispatch(initApp());

export default function App() {
  const fontsReady = useAppFonts();
  if (!fontsReady) return null;
  return (
    <AppRoot
      platform={platform}
      api={apiClient}
      store={store}
      startUpLoading={startUpLoading}
      linking={linking}
    />
  );
}
