import { lazy, type ComponentType } from 'react';
import { log } from './log';

const TAG = 'lazy';

/** A component whose code arrives on first use, or earlier through `preload`. */
export interface LazyComponent<P extends object> {
  (props: P): React.JSX.Element;
  /**
   * Starts fetching the code without drawing anything. Never rejects: a
   * failed fetch is forgotten, and the next use fetches again.
   */
  preload(): Promise<void>;
}

type Loaded<P> = { default: ComponentType<P> };

/** Lazy components whose code failed to arrive while they were being drawn. */
const failed = new Set<() => void>();

/**
 * Lets every lazy component whose code could not be had fetch it again when
 * next drawn. Called by the error boundary's retry: until then a failed
 * component keeps throwing its error, so that the boundary can show it.
 */
export function retryFailedLoads(): void {
  const resets = [...failed];
  failed.clear();
  for (const reset of resets) reset();
}

/**
 * `React.lazy` with two things it lacks. A failed load is not final: after
 * `retryFailedLoads` the component fetches its code again, where `React.lazy`
 * would throw the same error for ever. And once the code is here, through
 * `preload` or an earlier use, a new use draws the component at once instead
 * of showing the fallback for a frame.
 *
 * The component suspends while the code is on its way and throws if it cannot
 * be had: the caller places it under a Suspense and an error boundary.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name: string,
): LazyComponent<P> {
  let loaded: Loaded<P> | undefined;
  let pending: Promise<Loaded<P>> | undefined;

  const fetchCode = (): Promise<Loaded<P>> => {
    pending ??= load().then(
      (component) => (loaded = { default: component }),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  const create = () =>
    lazy<ComponentType<P>>(() => {
      const ready = loaded;
      // A thenable that answers at once: React then renders the component in
      // the same pass and never shows the fallback.
      if (ready) {
        const answered = { then: (resolve: (value: Loaded<P>) => void) => resolve(ready) };
        return answered as unknown as Promise<Loaded<P>>;
      }
      return fetchCode().catch((error: unknown) => {
        log.warn(TAG, `${name} did not load`, error);
        failed.add(() => {
          current = create();
        });
        throw error;
      });
    });
  let current = create();

  const Lazy = ((props: P) => {
    const Current = current;
    return <Current {...props} />;
  }) as LazyComponent<P>;
  Lazy.preload = () =>
    fetchCode().then(
      () => undefined,
      (error: unknown) => log.info(TAG, `${name} not fetched ahead`, error),
    );
  (Lazy as { displayName?: string }).displayName = `Lazy(${name})`;
  return Lazy;
}
