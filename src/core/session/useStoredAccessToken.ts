import { useEffect, useState } from 'react';
import { usePlatform } from '../../platform/PlatformContext';
import { readStoredRecord } from './storedRecord';

/**
 * The access token of the stored user record, read once when the component
 * mounts: null until it has been read, '' when the record holds none.
 */
export function useStoredAccessToken(): string | null {
  const { secureStorage } = usePlatform();
  const [token, setToken] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    void readStoredRecord(secureStorage).then((record) => {
      if (live) setToken(typeof record?.accessToken === 'string' ? record.accessToken : '');
    });
    return () => {
      live = false;
    };
  }, [secureStorage]);

  return token;
}
