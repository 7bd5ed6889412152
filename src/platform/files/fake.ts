import type { DownloadResult, FilesService } from './types';

/** What an address answers in the fake: a status, no answer at all, or a disk failure. */
export type FakeAnswer = number | 'noAnswer' | 'notWritable';

export interface FakeDownload {
  address: string;
  path: string;
  headers: Record<string, string>;
}

export interface FakeFiles extends FilesService {
  /** Saved files by path, each with the address it came from. */
  readonly files: Map<string, string>;
  readonly folders: Set<string>;
  /** Every download asked for, in order. */
  readonly downloads: FakeDownload[];
  /** Paths handed to the viewer, in order. */
  readonly opened: string[];
  /** Paths whose removal was asked for, in order. */
  readonly removed: string[];
  /** The answer to the next write-access request (default: granted). */
  writeAccess: boolean;
  /** Makes every existence check reject. */
  existsFailure: Error | null;
  /** Makes creating a folder reject. */
  folderFailure: Error | null;
  /** Answers of an address, one per download in order; the last repeats (default 200). */
  answer(address: string, ...answers: FakeAnswer[]): void;
  /** While held, downloads stay running until `finishDownloads`. */
  holdDownloads(): void;
  finishDownloads(): void;
}

export function createFakeFiles(baseFolder = '/storage/Download'): FakeFiles {
  const files = new Map<string, string>();
  const folders = new Set<string>([baseFolder]);
  const answers = new Map<string, FakeAnswer[]>();
  let held: (() => void)[] | null = null;

  const nextAnswer = (address: string): FakeAnswer => {
    const queue = answers.get(address);
    if (!queue || queue.length === 0) return 200;
    return queue.length > 1 ? (queue.shift() as FakeAnswer) : queue[0];
  };

  const fake: FakeFiles = {
    baseFolder,
    files,
    folders,
    downloads: [],
    opened: [],
    removed: [],
    writeAccess: true,
    existsFailure: null,
    folderFailure: null,
    answer(address, ...list) {
      answers.set(address, list);
    },
    holdDownloads() {
      held = [];
    },
    finishDownloads() {
      const waiting = held ?? [];
      held = null;
      for (const go of waiting) go();
    },
    async requestWriteAccess() {
      return fake.writeAccess;
    },
    async exists(path) {
      if (fake.existsFailure) throw fake.existsFailure;
      return files.has(path) || folders.has(path);
    },
    async makeFolder(path) {
      if (fake.folderFailure) throw fake.folderFailure;
      const parts = path.split('/');
      for (let i = 1; i <= parts.length; i++) {
        const folder = parts.slice(0, i).join('/');
        if (folder) folders.add(folder);
      }
    },
    async download(address, path, headers): Promise<DownloadResult> {
      fake.downloads.push({ address, path, headers: { ...headers } });
      if (held) await new Promise<void>((go) => held?.push(go));
      const answer = nextAnswer(address);
      if (answer === 'noAnswer') throw new Error('Network request failed');
      const folder = path.slice(0, path.lastIndexOf('/'));
      if (answer === 'notWritable' || !folders.has(folder)) {
        throw new Error(`cannot write ${path}`);
      }
      if (answer >= 200 && answer <= 299) files.set(path, address);
      return { status: answer };
    },
    async remove(path) {
      fake.removed.push(path);
      files.delete(path);
    },
    async open(path) {
      fake.opened.push(path);
    },
  };
  return fake;
}
