/**
 * The app's lifecycle as the open game hears it: the app came back, became inactive, or went to
 * the background.
 *
 * Least form until the game screen listens to the page's lifecycle: a listener is kept but never
 * called.
 */

export interface AppLifecycleHandlers {
  readonly onResume: () => void;
  readonly onInactive: () => void;
  readonly onPause: () => void;
}

export interface AppLifecycleListener {
  dispose(): void;
}

export interface AppLifecycle {
  listen(handlers: AppLifecycleHandlers): AppLifecycleListener;
}

export const silentAppLifecycle: AppLifecycle = {
  listen: () => ({ dispose: () => {} }),
};
