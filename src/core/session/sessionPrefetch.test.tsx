import { fireEvent, screen } from '@testing-library/react-native';
import { createFakePlatform } from '../../platform/fake';
import { createFakeTransport, ok } from '../../test/fakeTransport';
import { renderAppRoot } from '../../test/session';
import { prefetchSignedIn } from '../../root/navigation/lazyRoutes';

jest.mock('../../root/navigation/lazyRoutes', () => ({
  ...jest.requireActual<object>('../../root/navigation/lazyRoutes'),
  prefetchSignedIn: jest.fn(),
}));

const prefetch = jest.mocked(prefetchSignedIn);

beforeEach(() => prefetch.mockClear());

test.each([
  ['Логин', 'Пароль'],
  ['Пароль', 'Логин'],
])(
  'the sign-in form starts fetching the signed-in app at the first keystroke in %s, once',
  async (first, second) => {
    renderAppRoot(createFakePlatform(), createFakeTransport().otherwise(ok({})));
    const field = await screen.findByPlaceholderText(first);
    expect(prefetch).not.toHaveBeenCalled();

    fireEvent.changeText(field, 'u');
    expect(prefetch).toHaveBeenCalledTimes(1);
    fireEvent.changeText(field, 'user1');
    fireEvent.changeText(screen.getByPlaceholderText(second), 'secret');
    expect(prefetch).toHaveBeenCalledTimes(1);
  },
);
