import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyPart } from './LoadBoundary';

const TITLE = 'Не удалось открыть экран';
const RETRY = 'Повторить';

function Part({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/** A load the test settles by hand, one call at a time. */
function manualLoad() {
  const calls: { resolve(): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Part>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Part), reject });
      }),
  );
  return { load, calls };
}

async function settle(step: () => void) {
  await act(async () => {
    step();
  });
}

beforeEach(() => {
  // React reports every error a boundary catches; here they are the point.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('a part fetched on demand', () => {
  test('shows its loader until the code is here, then the part with its props', async () => {
    const { load, calls } = manualLoad();
    const Lazy = lazyPart(load, 'Part', <Text>loading</Text>);
    render(<Lazy label="history" />);
    expect(screen.getByText('loading')).toBeTruthy();
    await settle(() => calls[0].resolve());
    expect(screen.getByText('history')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  test('code that cannot be had shows the message; the retry fetches it again', async () => {
    const { load, calls } = manualLoad();
    const Lazy = lazyPart(load, 'Part', <Text>loading</Text>);
    render(<Lazy label="history" />);
    await settle(() => calls[0].reject(new Error('Loading module /Part.js failed.')));
    expect(screen.getByText(TITLE)).toBeTruthy();

    // Still unreachable: the message comes back, with its retry.
    await settle(() => fireEvent.press(screen.getByRole('button', { name: RETRY })));
    expect(load).toHaveBeenCalledTimes(2);
    await settle(() => calls[1].reject(new Error('again')));
    expect(screen.getByText(TITLE)).toBeTruthy();

    await settle(() => fireEvent.press(screen.getByRole('button', { name: RETRY })));
    await settle(() => calls[2].resolve());
    expect(screen.getByText('history')).toBeTruthy();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  test('fetched ahead, it is drawn at once; a failed fetch ahead is retried on use', async () => {
    const { load, calls } = manualLoad();
    const Lazy = lazyPart(load, 'Part', <Text>loading</Text>);
    const ahead = Lazy.preload();
    await settle(() => calls[0].reject(new Error('offline')));
    await expect(ahead).resolves.toBeUndefined();

    const again = Lazy.preload();
    await settle(() => calls[1].resolve());
    await again;
    render(<Lazy label="tabs" />);
    // No loader in between: the first drawing already holds the part.
    expect(screen.getByText('tabs')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('one fetch serves every use and every fetch ahead', async () => {
    const { load, calls } = manualLoad();
    const Lazy = lazyPart(load, 'Part', <Text>loading</Text>);
    void Lazy.preload();
    render(
      <>
        <Lazy label="first" />
        <Lazy label="second" />
      </>,
    );
    void Lazy.preload();
    await settle(() => calls[0].resolve());
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
