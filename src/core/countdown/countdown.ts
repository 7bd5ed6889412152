/**
 * Holds the countdown's state rules as a pure reducer without clock or timer: whoever dispatches
 * decides when a second has passed.
 */
export interface CountdownState {
  seconds: number;
  isActive: boolean;
}

export type CountdownAction =
  { type: 'start'; seconds: number } | { type: 'stop' } | { type: 'decrement' };

export const initialCountdown: CountdownState = { seconds: 0, isActive: false };

/**
 * Stopping shares one object with the initial state, so a stop while already stopped returns the
 * same reference and React sees no change.
 */
const stopped: CountdownState = initialCountdown;

/** `seconds` never goes below 0: reaching it, or starting at it, stops the countdown. */
export function countdownReducer(state: CountdownState, action: CountdownAction): CountdownState {
  switch (action.type) {
    case 'start': {
      const seconds = Math.floor(action.seconds);
      return seconds > 0 ? { isActive: true, seconds } : stopped;
    }
    case 'stop':
      return stopped;
    case 'decrement':
      return state.seconds > 1 ? { ...state, seconds: state.seconds - 1 } : stopped;
    default:
      throw new Error(`Unhandled action type: ${(action as { type: string }).type}`);
  }
}
