/*
 * Tests the agreement screen's home-made scroll indicator and its texts. The screen is mounted
 * with simulated measurements, then scroll events and fake timers drive the bar through showing,
 * moving and hiding.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { ScrollView } from 'react-native';
import { string } from '../../ui/strings';
import { INDICATOR_LINGER_MS, UserAgreementScreen } from './UserAgreementScreen';

// Shown on its own: going back is covered with the real stack in the sign-in tests.
function mount() {
  const props = { navigation: { goBack() {} }, route: { key: 'k', name: 'UserAgreement' } };
  render(
    <UserAgreementScreen {...(props as unknown as ComponentProps<typeof UserAgreementScreen>)} />,
  );
  // Nothing is laid out under the test renderer, so both sizes must be fired by hand; without them
  // the bar would not be drawn. A frame of 450 over a content of 4500 shows a tenth of the text.
  const area = screen.UNSAFE_getByType(ScrollView);
  fireEvent(area, 'layout', { nativeEvent: { layout: { height: 450, width: 300 } } });
  fireEvent(area, 'contentSizeChange', 300, 4500);
  const scrollTo = (y: number) =>
    fireEvent.scroll(area, {
      nativeEvent: { contentOffset: { y }, contentSize: { height: 4500 } },
    });
  return { scrollTo };
}

const indicator = () => screen.queryByTestId('agreement-scroll-indicator');

describe('user agreement', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the whole agreement under its heading', () => {
    mount();
    expect(screen.getByText('Пользовательское соглашение')).toBeTruthy();
    expect(screen.getByText(string.authorization.user_agreement_text_all)).toBeTruthy();
  });

  test('the accent indicator shows while the text moves and goes 300 ms after it stops', () => {
    const { scrollTo } = mount();
    expect(indicator()).toBeNull();
    scrollTo(100);
    expect(indicator()).toBeTruthy();
    act(() => jest.advanceTimersByTime(INDICATOR_LINGER_MS - 50));
    // The second scroll, 250 ms after the first, must restart the wait. At 299 ms more, 549 ms
    // from the first, the bar is still there; the next millisecond removes it.
    scrollTo(2000);
    act(() => jest.advanceTimersByTime(INDICATOR_LINGER_MS - 1));
    expect(indicator()).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(indicator()).toBeNull();
  });

  // The bar is 450 × 450 / 4500 = 45 high, and the largest offset is 4500 − 450 = 4050, where it
  // touches the bottom at 405.
  test.each([
    { at: 0, top: 0 },
    { at: 4050, top: 450 - 45 },
  ])('at offset $at the indicator sits $top from the top', ({ at, top }) => {
    const { scrollTo } = mount();
    scrollTo(at);
    expect(indicator()).toHaveStyle({ top, height: 45 });
  });
});
