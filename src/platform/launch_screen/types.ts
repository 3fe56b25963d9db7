// The platform's launch screen: shown from the moment the app is started until the first page
// says it may go.

export interface LaunchScreenPlatform {
  /** Keeps the launch screen on screen (start-up does this first). */
  preserve(): void;
  /** Takes the launch screen away; later calls do nothing. */
  remove(): void;
  /** True while the launch screen covers the app. */
  isShowing(): boolean;
}
