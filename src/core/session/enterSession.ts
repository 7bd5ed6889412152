import { useCallback, useMemo } from 'react';
import { useApi } from '../api/ApiContext';
import { log } from '../../lib/log';
import { useAuth } from './AuthContext';
import { useStartUpLoading } from './StartUpContext';
import type { SessionRecord } from './storedRecord';

const TAG = 'session';

export interface SessionEntry {
  /**
   * Gives the client the record's token, then starts the start-up loading,
   * so that its calls are authorised. Completes once the loading has started
   * its calls. The welcome tour runs between this and `signIn`.
   */
  startSession(record: SessionRecord): Promise<void>;
  /** `startSession`, then `signIn`: the tabs are shown. */
  enterSession(record: SessionRecord): Promise<void>;
}

/**
 * The one way into a session from a server record: a restored record, a
 * sign-in, a password set by code, and the welcome tour all go through here.
 */
export function useSessionEntry(): SessionEntry {
  const api = useApi();
  const { signIn } = useAuth();
  const startUpLoading = useStartUpLoading();
  const startSession = useCallback(
    async (record: SessionRecord) => {
      api.setAccessToken(record.accessToken);
      try {
        await startUpLoading();
      } catch (e) {
        log.warn(TAG, 'start-up loading failed to start', e);
      }
    },
    [api, startUpLoading],
  );
  return useMemo(
    () => ({
      startSession,
      async enterSession(record: SessionRecord) {
        await startSession(record);
        signIn(record);
      },
    }),
    [startSession, signIn],
  );
}
