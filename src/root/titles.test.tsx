import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { APP_NAME, documentTitle } from './AppRoot';
import { headerTitle } from '../ui/components/headerOptions';
import { navigationTheme } from './navigation/navigationTheme';

test.each([
  [{ title: 'Оплата' }, 'Оплата'],
  [{ title: '' }, APP_NAME],
  [{ title: '   ' }, APP_NAME],
  [{}, APP_NAME],
  [undefined, APP_NAME],
])('page title of a screen with options %p is %p', (options, title) => {
  expect(documentTitle(options)).toBe(title);
});

test('a header shows its title as a heading, and no heading at all without one', () => {
  const themed = (node: ReactNode) => <ThemeProvider value={DefaultTheme}>{node}</ThemeProvider>;
  const { rerender } = render(themed(headerTitle({ children: 'Оплата' })));
  expect(screen.getByRole('heading', { name: 'Оплата' })).toBeOnTheScreen();
  rerender(themed(headerTitle({ children: '' })));
  expect(screen.queryByRole('heading')).toBeNull();
});

describe.each(['ios', 'android', 'web'] as const)('a header title on %s', (os) => {
  test('is set in Montserrat, as every other text of the app', () => {
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      render(
        <ThemeProvider value={navigationTheme}>
          {headerTitle({ children: 'Уведомления' })}
        </ThemeProvider>,
      );
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
    const style = StyleSheet.flatten(
      screen.getByRole('heading', { name: 'Уведомления' }).props.style,
    );
    expect(style.fontFamily).toMatch(/^Montserrat-/);
  });
});
