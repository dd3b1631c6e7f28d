import { App } from '@capacitor/app';
import type { BackButtonLayer } from './index';

/**
 * The shells: Android's hardware back button reaches the app through the app
 * plugin (which then leaves the web view's own history alone). At the root the
 * app goes to the background rather than closing its activity, so audio that
 * plays in the web view keeps playing.
 */
export class NativeBackButton implements BackButtonLayer {
  readonly history = null;

  onBackPressed(listener: () => void): () => void {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  }

  leaveApp(): void {
    void App.minimizeApp()
      .catch(() => App.exitApp())
      .catch(() => undefined);
  }
}
