import { useEffect, useRef } from 'react';
import { Image, StyleSheet } from 'react-native';
import { usePlatform } from '../platform/PlatformContext';
import { useAuth } from '../core/session/AuthContext';
import { useSessionEntry } from '../core/session/enterSession';
import { readRecordAtStart } from '../core/session/storedRecord';
import { splashPicture } from './splashPicture';

/** Restores the stored session, once, while the splash picture is shown. */
export function Splash() {
  const platform = usePlatform();
  const { signIn } = useAuth();
  const { enterSession } = useSessionEntry();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const reading = readRecordAtStart(platform);
    platform.statusBar.setVisible(true);
    void (async () => {
      const record = await reading;
      if (!record) {
        signIn(null);
        return;
      }
      await enterSession(record);
      platform.launchScreen.hide();
    })();
  }, [platform, signIn, enterSession]);

  return <Image source={splashPicture} style={styles.picture} resizeMode="stretch" />;
}

const styles = StyleSheet.create({
  picture: { flex: 1, width: '100%', height: '100%' },
});
