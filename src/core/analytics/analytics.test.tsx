/*
 * Runs the analytics helpers against a fake platform that records what its analytics object
 * receives, and compares that record with the expected calls or events. Two small components exist
 * to mount the hooks, which take the platform from the PlatformProvider that renderIn puts around
 * them. Events then follow from mounting, redrawing and unmounting those components.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { PlatformProvider } from '../../platform/PlatformContext';
import { activateAnalytics } from './activateAnalytics';
import { formatDuration, useScreenOpenClose, useScreenTime } from './screenEvents';
import { screenNames, type ScreenName } from './screenNames';

const KEY = '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0';

describe('activateAnalytics', () => {
  test('activates with the key as an update, then reports the user as anonymous', () => {
    const platform = createFakePlatform();
    activateAnalytics(platform, KEY);
    expect(platform.analytics.calls).toEqual([
      { kind: 'activate', apiKey: KEY, options: { firstActivationAsUpdate: true } },
      { kind: 'setUserProfileID', id: null },
    ]);
  });

  // The last key is the valid one with an extra digit: the pattern is anchored at both ends, so it
  // does not accept a good key inside a longer text.
  test.each(['', 'appmetrica-api-key-placeholder', `${KEY}0`])(
    'leaves analytics off with a malformed key %p',
    (apiKey) => {
      const platform = createFakePlatform();
      activateAnalytics(platform, apiKey);
      expect(platform.analytics.calls).toEqual([]);
    },
  );
});

describe('formatDuration', () => {
  // Minutes are floored, so 59,999 ms gives 0 and 60,000 ms gives 1, while -5,000 ms floors to -1
  // and is raised to 0. Hours are not split off.
  test.each([
    [0, '0 min'],
    [59_000, '0 min'],
    [59_999, '0 min'],
    [60_000, '1 min'],
    [61_000, '1 min'],
    [3_599_000, '59 min'],
    [3 * 3_600_000, '180 min'],
    [-5_000, '0 min'],
  ])('%p ms is %p', (elapsed, text) => {
    expect(formatDuration(elapsed)).toBe(text);
  });
});

function OpenCloseScreen({ name, label }: { name: ScreenName; label: string }) {
  useScreenOpenClose(name);
  return <Text>{label}</Text>;
}

function TimedScreen({ name }: { name: ScreenName }) {
  useScreenTime(name);
  return <Text>{name}</Text>;
}

function renderIn(platform: FakePlatform, screen: React.ReactElement) {
  return render(<PlatformProvider platform={platform}>{screen}</PlatformProvider>);
}

describe('screen events', () => {
  // Runs after a failed case too, so a faked clock does not carry over into the next test.
  afterEach(() => jest.useRealTimers());

  test('a screen reports opened once on creation and closed once on destruction', () => {
    const platform = createFakePlatform();
    const view = renderIn(platform, <OpenCloseScreen name={screenNames.main} label="a" />);
    expect(platform.analytics.events).toEqual([{ name: 'Main opened', params: {} }]);

    // Redraws of a living screen report nothing.
    view.rerender(
      <PlatformProvider platform={platform}>
        <OpenCloseScreen name={screenNames.main} label="b" />
      </PlatformProvider>,
    );
    // The new label changes the output, but the effect depends on the analytics object and the
    // name, both unchanged, so neither its cleanup nor its setup runs again.
    expect(platform.analytics.events).toHaveLength(1);

    view.unmount();
    expect(platform.analytics.events).toEqual([
      { name: 'Main opened', params: {} },
      { name: 'Main closed', params: {} },
    ]);
  });

  test.each([
    [59, '0 min'],
    [61, '1 min'],
    [10 * 60 + 30, '10 min'],
  ])('a screen left after %p s reports %p of screen time', (seconds, duration) => {
    // The clock is faked before the render because the effect reads Date.now on mount. Advancing
    // by 630 s then makes the difference 630,000 ms, which floors to 10 min.
    jest.useFakeTimers();
    const platform = createFakePlatform();
    const view = renderIn(platform, <TimedScreen name={screenNames.notifications} />);
    jest.advanceTimersByTime(seconds * 1000);
    expect(platform.analytics.events).toEqual([]);

    view.unmount();
    expect(platform.analytics.events).toEqual([
      { name: 'Notifications screen time', params: { duration } },
    ]);
  });
});

test('every reporting screen has its own name', () => {
  const names = Object.values(screenNames);
  expect(new Set(names).size).toBe(names.length);
});
