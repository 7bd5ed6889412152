/** Named text parameters of an event; empty when it has none. */
export type EventParams = Record<string, string>;

export interface ActivationOptions {
  /** Counts the first start after installing this build as an update of an older one. */
  firstActivationAsUpdate: boolean;
}

/** The usage-analytics SDK (AppMetrica on phones). Every call is fire-and-forget. */
export interface AnalyticsService {
  activate(apiKey: string, options: ActivationOptions): void;
  /** `null` reports the user as anonymous. */
  setUserProfileID(id: string | null): void;
  reportEvent(name: string, params?: EventParams): void;
}
