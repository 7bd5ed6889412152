/*
 * Drives the countdown provider with Jest's fake clock and a stubbed AppState, then checks the two
 * pure functions beneath it directly. `mount` renders a probe that stores the latest context
 * value; the tests act on that value, move time and read it again. Time moves in two ways: `tick`
 * fires the timers that fall due, while `hiddenFor` shifts the clock alone and then reports the
 * app active. The fake clock and the listener stub must be in place before a mount, which
 * `beforeEach` sees to.
 */
import { act, render } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';
import { countdownReducer, initialCountdown, type CountdownAction } from './countdown';
import { secondsLeft } from './endInstant';
import { TimeoutProvider, useTimeout, type Countdown } from './TimeoutProvider';

// The app's foreground changes reach the countdown through AppState, the
// platform's edge; the tests hand it those changes themselves.
let appStateListeners: ((status: AppStateStatus) => void)[] = [];

function mount() {
  const seen: { current: Countdown | null } = { current: null };
  function Probe() {
    seen.current = useTimeout();
    return <Text>{seen.current.seconds}</Text>;
  }
  const view = render(
    <TimeoutProvider>
      <Probe />
    </TimeoutProvider>,
  );
  // Read afresh on each call: the provider builds a new value whenever its state changes, so one
  // kept from before an `act` would show the old count.
  const countdown = () => seen.current as Countdown;
  const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { view, countdown, tick };
}

/** The app is hidden for `ms`: the clock moves on, but no timer fires. */
function hiddenFor(ms: number) {
  act(() => {
    appStateListeners.forEach((l) => l('background'));
    jest.setSystemTime(Date.now() + ms);
  });
  act(() => appStateListeners.forEach((l) => l('active')));
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-01T09:00:00Z') });
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return {
      remove: () => {
        // A new array is assigned, so a `forEach` already running over the old one is not
        // disturbed.
        appStateListeners = appStateListeners.filter((l) => l !== listener);
      },
    };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('countdown', () => {
  test('counts 300 down to 0, then stops with no further tick', () => {
    const { countdown, tick, view } = mount();
    act(() => countdown().start(300));
    expect(countdown()).toMatchObject({ isActive: true, seconds: 300 });
    // At 999 ms there are 299.001 s left, which round up to 300; the first tick is due at 1000 ms.
    tick(999);
    expect(countdown().seconds).toBe(300);
    tick(1);
    expect(countdown().seconds).toBe(299);
    tick(298_000);
    expect(view.getByText('1')).toBeTruthy();
    tick(1000);
    expect(countdown()).toMatchObject({ isActive: false, seconds: 0 });
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a start while running counts on from the new number at one-second steps', () => {
    const { countdown, tick } = mount();
    act(() => countdown().start(300));
    // 119.5 s are left, shown as 120. The restart falls in mid-second, so the old tick has to be
    // cleared and the new ones measured from the new end.
    tick(180_500);
    expect(countdown().seconds).toBe(120);
    act(() => countdown().start(300));
    expect(countdown()).toMatchObject({ isActive: true, seconds: 300 });
    tick(1000);
    expect(countdown().seconds).toBe(299);
    tick(60_000);
    expect(countdown().seconds).toBe(239);
    // Never more than the one pending tick.
    expect(jest.getTimerCount()).toBe(1);
  });

  // The provider floors first, so 0.4 becomes 0; without a positive whole number no end instant is
  // set and no timer is scheduled.
  test.each([0, -5, 0.4])('a start with %d leaves it stopped at 0 without a timer', (seconds) => {
    const { countdown } = mount();
    act(() => countdown().start(seconds));
    expect(countdown()).toMatchObject({ isActive: false, seconds: 0 });
    expect(jest.getTimerCount()).toBe(0);
  });

  test('stop ends the ticking; a later start counts again', () => {
    const { countdown, tick } = mount();
    act(() => countdown().start(10));
    tick(3000);
    act(() => countdown().stop());
    expect(countdown()).toMatchObject({ isActive: false, seconds: 0 });
    expect(jest.getTimerCount()).toBe(0);
    act(() => countdown().start(5));
    tick(2000);
    expect(countdown().seconds).toBe(3);
  });

  // After 60 s the gap is more than one step, so the provider dispatches a `start` with 240; after
  // 400 s the time left is clamped to 0 and it dispatches `stop`.
  test.each([
    { why: 'a minute in the background', hiddenMs: 60_000, left: 240, active: true },
    { why: 'longer than the countdown', hiddenMs: 400_000, left: 0, active: false },
  ])('$why: the count is right as soon as the app is back', ({ hiddenMs, left, active }) => {
    const { countdown, tick } = mount();
    act(() => countdown().start(300));
    hiddenFor(hiddenMs);
    expect(countdown()).toMatchObject({ isActive: active, seconds: left });
    tick(1000);
    expect(countdown().seconds).toBe(Math.max(0, left - 1));
  });

  test('late ticks (a throttled timer) still land on the clock', () => {
    const { countdown } = mount();
    act(() => countdown().start(300));
    // The clock runs ahead of the timers, as in a throttled hidden tab.
    act(() => jest.setSystemTime(Date.now() + 30_000));
    // No `active` event comes here, so the tick itself must read the clock: 300 - 30 - 1 = 269,
    // not 299.
    act(() => jest.advanceTimersByTime(1000));
    expect(countdown().seconds).toBe(269);
  });
});

describe('countdown arithmetic', () => {
  test.each([
    [10_000, 0, 10],
    [10_000, 1, 10],
    [10_000, 9_001, 1],
    [10_000, 10_000, 0],
    [10_000, 20_000, 0],
  ])('end %i, now %i: %i seconds left', (endAt, now, left) => {
    expect(secondsLeft(endAt, now)).toBe(left);
  });

  test('an unknown type is a programming error', () => {
    expect(() =>
      countdownReducer(initialCountdown, { type: 'reset' } as unknown as CountdownAction),
    ).toThrow('Unhandled action type: reset');
  });

  test('a stray decrement never goes below 0', () => {
    expect(countdownReducer(initialCountdown, { type: 'decrement' })).toEqual({
      isActive: false,
      seconds: 0,
    });
  });
});
