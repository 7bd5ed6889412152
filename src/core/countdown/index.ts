export { TimeoutProvider, useTimeout, type Countdown } from './TimeoutProvider';
export { countdownReducer, type CountdownAction, type CountdownState } from './countdown';
