/**
 * A newer build of the app taking over. In a browser the service worker
 * keeps the build that is running until every page of the app has closed,
 * so that a page never mixes files of two builds; a newer one meanwhile
 * waits, and the app offers to switch at once. Phone apps are updated by
 * their store.
 */
export interface AppUpdateService {
  /** Begins keeping the app for offline use and looking for newer builds; once, after the first screen. */
  start(): void;
  /** Calls `listener` when a newer build is waiting (at once if one already is); returns the unsubscribe. */
  onUpdateReady(listener: () => void): () => void;
  /** Lets the waiting build take over and reloads the app with it. */
  applyUpdate(): void;
}
