import { fromDateAt, positionAt } from './timeline';

/** Ticks of the one-second wait timer a seek is given before it counts as failed. */
export const WAIT_LIMIT = 20;

/** Playback of one camera; positions are seconds from the timeline's left end. */
export interface VideoPlayerState {
  paused: boolean;
  progress: number;
  duration: number;
  /** Timeline position at which the current stream begins. */
  base: number;
  /** Device time, seconds, at which the current stream began loading. */
  loadStart: number;
  /** Seconds the current stream took to load. */
  loadTime: number;
  /** A seek is waiting for its stream. */
  loadNew: boolean;
  /** The last seek gave no playable stream within the wait limit. */
  loadTimeout: boolean;
  waiting: boolean;
  waitCount: number;
}

export function initialPlayerState(quota: number): VideoPlayerState {
  return {
    paused: false,
    progress: quota,
    duration: quota,
    base: quota,
    loadStart: 0,
    loadTime: 0,
    loadNew: false,
    loadTimeout: false,
    waiting: false,
    waitCount: 0,
  };
}

export type PlayerEvent =
  | { type: 'loadStart'; now: number }
  | { type: 'loaded'; now: number }
  | { type: 'progress'; currentTime: number; quota: number }
  | { type: 'end' }
  | { type: 'togglePause' }
  | { type: 'seek'; u: number }
  | { type: 'tick' };

/** How the player's state answers the surface's reports, the pause target, seeks and the wait timer. */
export function playerReducer(state: VideoPlayerState, event: PlayerEvent): VideoPlayerState {
  switch (event.type) {
    case 'loadStart':
      return { ...state, loadStart: event.now, paused: false };
    case 'loaded':
      return {
        ...state,
        waiting: false,
        waitCount: 0,
        loadTime: event.now - state.loadStart,
        paused: false,
        loadNew: false,
      };
    case 'progress': {
      const c = event.currentTime;
      // Live playback past the right end stretches the timeline with it.
      if (state.progress + c > event.quota) {
        return { ...state, progress: event.quota + c, duration: event.quota + c };
      }
      return { ...state, progress: state.base + c };
    }
    case 'end':
      return { ...state, paused: true, progress: 0 };
    case 'togglePause':
      return { ...state, paused: !state.paused };
    case 'seek':
      // A seek while one already waits keeps the running count.
      return {
        ...state,
        waiting: true,
        loadTimeout: false,
        progress: event.u,
        base: event.u,
        loadNew: true,
      };
    case 'tick':
      if (!state.waiting) return state;
      if (state.waitCount < WAIT_LIMIT) return { ...state, waitCount: state.waitCount + 1 };
      return {
        ...state,
        waiting: false,
        waitCount: 0,
        loadTimeout: true,
        loadNew: false,
        paused: true,
      };
  }
}

/** Where a tap x points along the timeline seeks to, and the archive instant to ask for. */
export function seekAt(
  x: number,
  length: number,
  state: Pick<VideoPlayerState, 'duration'>,
  camera: { finishDate: number; quota: number },
): { u: number; fromDate: number } {
  const u = positionAt(x, length, state.duration);
  return { u, fromDate: fromDateAt(u, camera.finishDate, camera.quota) };
}
