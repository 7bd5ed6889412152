/**
 * A fixed-period timer that keeps ticking while the app is in the background.
 * `start` returns the function that stops it.
 */
export interface BackgroundTimer {
  start(periodMs: number, tick: () => void): () => void;
}
