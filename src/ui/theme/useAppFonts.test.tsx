import { renderHook } from '@testing-library/react-native';
import * as ExpoFont from 'expo-font';
import { fontAssets } from './fontAssets.web';
import { fonts } from './fonts';
import { useAppFonts } from './useAppFonts.web';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
const useFonts = jest.mocked(ExpoFont.useFonts);

test('the browser loads a file for every Montserrat role a style uses, under its family name', () => {
  useFonts.mockReturnValue([false, null]);
  renderHook(() => useAppFonts());
  const families = Object.keys(useFonts.mock.calls[0][0] as Record<string, unknown>);
  // `semiBold` is used by no style, so the browser leaves it out.
  const montserrat = Object.values(fonts).filter(
    (family) => family.startsWith('Montserrat') && family !== fonts.semiBold,
  );
  expect(families.sort()).toEqual([...montserrat].sort());
  expect(Object.values(fontAssets).every((asset) => asset != null)).toBe(true);
});

test.each([
  ['still loading', false, null, false],
  ['loaded', true, null, true],
  // A missing font must not hold the app on a blank view.
  ['failed', false, new Error('no such file'), true],
])('%s: ready is %p', (_state, loaded, error, ready) => {
  useFonts.mockReturnValue([loaded, error]);
  const { result } = renderHook(() => useAppFonts());
  expect(result.current).toBe(ready);
});
