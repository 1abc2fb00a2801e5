/**
 * The start-up splash: the phone's own (expo-splash-screen), or on the web the
 * page's element that draws the same emblem (public/index.html). It stays up
 * while the app starts and comes down once the first screen has drawn.
 */
export interface Splash {
  /** Keeps the splash up past the moment the platform would take it down by itself; called once, as the bundle loads. */
  keep(): void;
  /** Takes the splash down: the first screen has been laid out. Later calls do nothing. */
  hide(): void;
}
