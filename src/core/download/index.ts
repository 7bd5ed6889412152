export {
  candidatePath,
  createDownloader,
  type Downloader,
  type DownloaderDeps,
  type DownloadOs,
  type DownloadRequest,
} from './downloadFile';
export { openDownloadsOnTap, PATH_KEY } from './openOnTap';
export { isSameOrigin, originOf } from '../api/origin';
export { DOWNLOAD_CHANNEL, DOWNLOAD_COMPLETE, type DownloadOutcome } from './types';
export { downloaderFor, useDownloadFile, type DownloadFile } from './useDownloadFile';
