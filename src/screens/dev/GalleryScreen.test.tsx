import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { makeTestStore } from '../../test/store';
import * as components from '../../ui/components';
import * as icons from '../../ui/icons';
import { string } from '../../ui/strings';
import GalleryScreen from './GalleryScreen';

function mount() {
  const { store } = makeTestStore();
  render(
    <Provider store={store}>
      <components.ChromeVisibilityProvider>
        <GalleryScreen />
      </components.ChromeVisibilityProvider>
    </Provider>,
  );
}

const isComponent = (value: unknown): value is ComponentType =>
  typeof value === 'function' && /^[A-Z]/.test(value.name);

// Drawn by the header frame once it is measured, which a test renderer never does.
const notShownDirectly = new Set(['WaveHeaderFill', 'ChromeVisibilityProvider']);

test('the gallery draws every icon and every shared component', () => {
  mount();
  const exhibits = { ...icons, ...components };
  const missing = Object.entries(exhibits)
    .filter(([name, value]) => isComponent(value) && !notShownDirectly.has(name))
    .filter(([, value]) => screen.UNSAFE_queryAllByType(value as ComponentType).length === 0)
    .map(([name]) => name);
  // The loader and the open dialog are shown on demand.
  expect(missing).toEqual(['Loader']);
});

test('its dialog opens and closes, and its loader shows for a moment', () => {
  jest.useFakeTimers();
  try {
    mount();
    fireEvent.press(screen.getByRole('button', { name: 'Open dialog' }));
    expect(screen.getByText(string.pay.success_pay)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: string.pay.return }));
    expect(screen.queryByText(string.pay.success_pay)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Show Loader for 3 s' }));
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('loader')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});
