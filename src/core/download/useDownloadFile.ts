import { useCallback } from 'react';
import { Platform as ReactNativePlatform } from 'react-native';
import { usePlatform } from '../../platform/PlatformContext';
import type { Platform } from '../../platform/types';
import { useApi } from '../api/ApiContext';
import type { ApiClient } from '../api/types';
import { createDownloader, type Downloader, type DownloadOs } from './downloadFile';
import type { DownloadOutcome } from './types';

// One downloader per platform and client, for the life of the process: the
// paths of running downloads and the notification tap
// handler belong to the whole app, not to one screen.
const downloaders = new WeakMap<Platform, WeakMap<ApiClient, Downloader>>();

const currentOs = (): DownloadOs =>
  ReactNativePlatform.OS === 'ios'
    ? 'ios'
    : ReactNativePlatform.OS === 'android'
      ? 'android'
      : 'web';

export function downloaderFor(platform: Platform, api: ApiClient, os = currentOs()): Downloader {
  let byApi = downloaders.get(platform);
  if (!byApi) downloaders.set(platform, (byApi = new WeakMap()));
  let downloader = byApi.get(api);
  if (!downloader) {
    downloader = createDownloader({
      files: platform.files,
      notifications: platform.localNotifications,
      secureStorage: platform.secureStorage,
      api,
      os,
    });
    byApi.set(api, downloader);
  }
  return downloader;
}

/** `downloadFile(address, name, type, subfolder)` without arguments of its own. */
export type DownloadFile = (
  address: string,
  name: string,
  type: string,
  subfolder?: string,
) => Promise<DownloadOutcome>;

/**
 * The download operation for a screen. Callers need not wait for it: the saved file is announced by
 * a notification, failures go to the developer log.
 */
export function useDownloadFile(): DownloadFile {
  const platform = usePlatform();
  const api = useApi();
  return useCallback(
    (address, name, type, subfolder = '') =>
      downloaderFor(platform, api).downloadFile({ address, name, type, subfolder }),
    [platform, api],
  );
}
