import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { PlatformProvider } from '../../platform/PlatformContext';
import { countdownReducer, initialCountdown, type CountdownAction } from './countdown';
import { TimeoutProvider, useTimeout, type Countdown } from './TimeoutProvider';

function mount() {
  const platform: FakePlatform = createFakePlatform();
  const seen: { current: Countdown | null } = { current: null };
  function Probe() {
    seen.current = useTimeout();
    return <Text>{seen.current.seconds}</Text>;
  }
  const view = render(
    <PlatformProvider platform={platform}>
      <TimeoutProvider>
        <Probe />
      </TimeoutProvider>
    </PlatformProvider>,
  );
  const countdown = () => seen.current as Countdown;
  const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { platform, view, countdown, tick };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('countdown', () => {
  test('counts 300 down to 0, then stops with no further tick', () => {
    const { countdown, tick, platform, view } = mount();
    act(() => countdown().start(300));
    expect(countdown()).toMatchObject({ isActive: true, seconds: 300 });
    tick(299_000);
    expect(view.getByText('1')).toBeTruthy();
    tick(1000);
    expect(countdown()).toMatchObject({ isActive: false, seconds: 0 });
    expect(platform.backgroundTimer.running()).toBe(0);
    tick(5000);
    expect(countdown().seconds).toBe(0);
  });

  test('a start while running goes on with the new count on the same timer and rhythm', () => {
    const { countdown, tick, platform } = mount();
    act(() => countdown().start(300));
    tick(180_500);
    expect(countdown().seconds).toBe(120);
    act(() => countdown().start(300));
    tick(500);
    // The old rhythm: the next tick comes half a second after the restart.
    expect(countdown().seconds).toBe(299);
    expect(platform.backgroundTimer.started()).toBe(1);
    expect(platform.backgroundTimer.running()).toBe(1);
  });

  test.each([0, -5])('a start with %i leaves it stopped at 0 without a timer', (seconds) => {
    const { countdown, platform } = mount();
    act(() => countdown().start(seconds));
    expect(countdown()).toMatchObject({ isActive: false, seconds: 0 });
    expect(platform.backgroundTimer.started()).toBe(0);
  });

  test('stop ends the ticking; a later start begins a new timer', () => {
    const { countdown, tick, platform } = mount();
    act(() => countdown().start(10));
    tick(3000);
    act(() => countdown().stop());
    expect(countdown()).toMatchObject({ isActive: false, seconds: 0 });
    expect(platform.backgroundTimer.running()).toBe(0);
    act(() => countdown().start(5));
    tick(2000);
    expect(countdown().seconds).toBe(3);
    expect(platform.backgroundTimer.running()).toBe(1);
  });
});

describe('countdownReducer', () => {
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
