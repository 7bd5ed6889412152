/*
 * Drives the whole app root over a fake platform and transport, following the update notice from
 * start-up to the press that applies the new build.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createFakePlatform } from '../platform/fake';
import { createFakeTransport, ok } from '../test/fakeTransport';
import { renderAppRoot } from '../test/session';

describe('a newer build of the app', () => {
  it('is looked for once the app is up, offered when it waits, and taken on "Обновить"', async () => {
    const platform = createFakePlatform();
    renderAppRoot(platform, createFakeTransport().otherwise(ok({})));
    await screen.findByPlaceholderText('Логин');
    expect(platform.appUpdate.started).toBe(true);
    expect(screen.queryByText('Доступна новая версия')).toBeNull();

    // The fake's signal reaches the listener the root registered before it called start, and sets
    // React state from outside a render, hence act.
    act(() => platform.appUpdate.becomeReady());
    await screen.findByText('Доступна новая версия');
    expect(platform.appUpdate.applied).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
    await waitFor(() => expect(platform.appUpdate.applied).toBe(true));
  });
});
