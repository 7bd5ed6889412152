/** What a download to a path came back with: the HTTP status of the answer. */
export interface DownloadResult {
  status: number;
}

/**
 * The phone's file library, as the download operation uses it. Paths are
 * texts made of the base folder, "/" and the names below it; each platform
 * maps them onto its own storage.
 */
export interface FilesService {
  /**
   * Where saved files go: the public Downloads folder on Android, the app's
   * documents folder on iOS, the browser's downloads on the web.
   */
  readonly baseFolder: string;
  /**
   * Asks for what writing into the base folder takes on this phone (on
   * Android the user grants the folder once). False: the user refused.
   */
  requestWriteAccess(): Promise<boolean>;
  /** Whether a file or folder is at the path. Rejects when the check itself fails. */
  exists(path: string): Promise<boolean>;
  /** Creates the folder and any missing folder above it. Rejects when it cannot. */
  makeFolder(path: string): Promise<void>;
  /**
   * Fetches the address into a file at the path, sending the headers.
   * Resolves with the answer's status whatever it is; only a 2xx answer
   * leaves a file. Rejects when there is no answer or the file cannot be
   * written.
   */
  download(address: string, path: string, headers: Record<string, string>): Promise<DownloadResult>;
  /** Removes the file at the path; a path with nothing at it is no failure. */
  remove(path: string): Promise<void>;
  /** Shows the saved file in the system's viewer. */
  open(path: string): Promise<void>;
}

/** The last component of a path: the file's own name. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
