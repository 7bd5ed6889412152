import type { BackButtonService, BackHandler } from './types';

export interface FakeBackButton extends BackButtonService {
  /** Presses back: asks the handlers newest first; false when none used it. */
  press(): boolean;
}

export function createFakeBackButton(): FakeBackButton {
  const handlers: BackHandler[] = [];
  return {
    onBack(handler) {
      handlers.push(handler);
      return () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
    press: () => [...handlers].reverse().some((handler) => handler()),
  };
}
