import type { NetworkService } from '../../platform/network/types';
import type { Transport } from '../api/types';

/**
 * Whether the app can reach its server: no, while the device knows it has no
 * network, or since a call got no answer at all (until one gets an answer).
 * It watches the transport from outside the client, so that a lost network
 * is told apart from a refusal without the client's own rules changing: a
 * call without an answer still fails as before, and the session stays.
 */
export interface Connectivity {
  readonly offline: boolean;
  /** Calls `listener` whenever `offline` changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** The transport to give the client: the same calls, watched. */
  readonly transport: Transport;
  /** Follows the device's own verdict as well; returns the stop. */
  follow(network: NetworkService): () => void;
  /** Forgets the last call's missing answer; the next call tells again. */
  forgetFailure(): void;
}

export function createConnectivity(inner: Transport): Connectivity {
  const listeners = new Set<() => void>();
  let unanswered = false;
  let deviceOffline = false;
  let offline = false;

  const update = () => {
    const next = unanswered || deviceOffline;
    if (next === offline) return;
    offline = next;
    for (const listener of [...listeners]) listener();
  };

  const transport: Transport = async (request) => {
    try {
      const response = await inner(request);
      unanswered = false;
      update();
      return response;
    } catch (error) {
      // A call the app gave up on itself (its time limit) says nothing of the network.
      if (!request.signal?.aborted) {
        unanswered = true;
        update();
      }
      throw error;
    }
  };

  return {
    get offline() {
      return offline;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    transport,
    follow(network) {
      deviceOffline = network.isOffline();
      update();
      return network.onChange((now) => {
        deviceOffline = now;
        update();
      });
    },
    forgetFailure() {
      unanswered = false;
      update();
    },
  };
}
