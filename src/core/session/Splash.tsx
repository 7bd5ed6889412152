import { useEffect, useRef } from 'react';
import { Image, StyleSheet } from 'react-native';
import { usePlatform } from '../../platform/PlatformContext';
import { useApi } from '../api/ApiContext';
import { log } from '../log';
import { useAuth } from './AuthContext';
import { useStartUpLoading } from './StartUpContext';
import { USER_STORAGE_KEY } from './storageKeys';
import { parseUserRecord } from './storedRecord';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const splash = require('../../assets/images/splash.png') as number;

const TAG = 'splash';

/** Restores the stored session, once, while the splash picture is shown. */
export function Splash() {
  const platform = usePlatform();
  const api = useApi();
  const { signIn } = useAuth();
  const startUpLoading = useStartUpLoading();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const reading = platform.secureStorage.getItem(USER_STORAGE_KEY).catch((e: unknown) => {
      log.warn(TAG, 'stored session unreadable', e);
      return null;
    });
    platform.statusBar.setVisible(true);
    void (async () => {
      const record = parseUserRecord(await reading);
      if (!record?.accessToken || typeof record.accessToken !== 'string') {
        signIn(null);
        return;
      }
      api.setAccessToken(record.accessToken);
      try {
        await startUpLoading();
      } catch (e) {
        log.warn(TAG, 'start-up loading failed to start', e);
      }
      signIn(record);
      platform.launchScreen.hide();
    })();
  }, [platform, api, signIn, startUpLoading]);

  return <Image source={splash} style={styles.picture} resizeMode="stretch" />;
}

const styles = StyleSheet.create({
  picture: { flex: 1, width: '100%', height: '100%' },
});
