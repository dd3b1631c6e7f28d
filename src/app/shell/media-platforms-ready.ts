/**
 * The media platform layers load apart from the first-load bundle (platforms.ts
 * starts them); code that needs them waits for `mediaPlatformsReady()`. Where
 * start-up did not load them apart (tests install fakes), it resolves at once.
 */
let load: (() => Promise<void>) | null = null;
let loading: Promise<void> | null = null;

/** Starts loading and installing the media layers with `loader`. */
export function loadMediaPlatformsWith(loader: () => Promise<void>): void {
  load = loader;
  loading = null;
  // Started now; a failure shows (and is retried) where a screen waits for it.
  mediaPlatformsReady().catch(() => undefined);
}

/** Resolves once the media layers are installed. After a failed load (offline), the next call tries again. */
export function mediaPlatformsReady(): Promise<void> {
  if (!load) return Promise.resolve();
  loading ??= load().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
