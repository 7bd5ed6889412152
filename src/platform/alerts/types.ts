/** The system's own alert: a title, an optional message and an "OK" to close it. */
export interface AlertsService {
  alert(title: string, message?: string): void;
}
