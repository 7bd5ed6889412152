export interface OrientationService {
  /**
   * Turns the screen to landscape for a full-screen picture, or back to the
   * app's own portrait. Failures are logged, never thrown.
   */
  setLandscape(landscape: boolean): Promise<void>;
}
