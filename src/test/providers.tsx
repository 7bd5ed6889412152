import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { ApiProvider } from '../core/api/ApiContext';
import type { SessionOperations } from '../core/api/types';
import { TimeoutProvider } from '../core/countdown/TimeoutProvider';
import { AuthContext } from '../core/session/AuthContext';
import { PlatformProvider } from '../platform/PlatformContext';
import type { TestStore } from './store';

/**
 * What the root view gives every screen (platform, client, session, countdown, store),
 * from a test store, for tests that mount a navigator without the root view.
 */
export function TestProviders({
  test,
  session = { signIn() {}, signOut() {} },
  children,
}: {
  test: TestStore;
  session?: SessionOperations;
  children: ReactNode;
}) {
  return (
    <PlatformProvider platform={test.platform}>
      <ApiProvider api={test.api}>
        <AuthContext.Provider value={session}>
          <TimeoutProvider>
            <Provider store={test.store}>{children}</Provider>
          </TimeoutProvider>
        </AuthContext.Provider>
      </ApiProvider>
    </PlatformProvider>
  );
}
