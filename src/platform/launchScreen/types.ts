/** The native image shown from process start until the app hides it. */
export interface LaunchScreen {
  keepVisible(): void;
  hide(): void;
}
