/*
 * Checks two sources of title text: the browser's page title with its fallback to the app name,
 * and the heading element of a screen's header.
 */
import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { APP_NAME, documentTitle } from './AppRoot';
import { headerTitle } from './navigation/headerOptions';

// A title of three spaces trims to an empty string, which is falsy, so it falls back just as a
// missing title does.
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
