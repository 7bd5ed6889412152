/** The device's own word on its network, where it has one. */
export interface NetworkService {
  /** True when the device knows it has no network at all. */
  isOffline(): boolean;
  /** Calls `listener` when that changes; returns the unsubscribe. */
  onChange(listener: (offline: boolean) => void): () => void;
}
