import { getStateFromPath as defaultStateFromPath } from '@react-navigation/native';
import { linking } from './linking';

const stateFromPath = (path: string) => linking.getStateFromPath?.(path, linking.config);
const pathFromState = (state: object) =>
  linking.getPathFromState?.(state as never, linking.config as never);

describe('browser addresses', () => {
  test('"/gallery" opens the gallery of the sign-in stack', () => {
    expect(stateFromPath('/gallery')).toEqual(defaultStateFromPath('/gallery', linking.config));
    expect(stateFromPath('/gallery')?.routes[0]).toMatchObject({
      name: 'LogInToAppStack',
      state: { routes: [{ name: 'Gallery' }] },
    });
  });

  test.each(['/', '/TabStack/HomeStack/PayStack', '/gallery/more', '/Authorization'])(
    '"%s" restores no screen: the app starts afresh',
    (path) => {
      expect(stateFromPath(path)).toBeUndefined();
    },
  );

  const inSignIn = (name: string) => ({
    routes: [{ name: 'LogInToAppStack', state: { routes: [{ name }] } }],
  });
  const onPay = {
    index: 0,
    routes: [
      {
        name: 'TabStack',
        state: {
          index: 0,
          routes: [
            {
              name: 'HomeStack',
              state: { index: 1, routes: [{ name: 'Home' }, { name: 'PayStack' }] },
            },
          ],
        },
      },
    ],
  };

  test.each([
    { screen: 'the gallery', state: inSignIn('Gallery'), path: '/gallery' },
    { screen: 'the sign-in screen', state: inSignIn('Authorization'), path: '/' },
    { screen: 'the pay screen', state: onPay, path: '/' },
  ])('$screen shows the address "$path"', ({ state, path }) => {
    expect(pathFromState(state)).toBe(path);
  });
});
