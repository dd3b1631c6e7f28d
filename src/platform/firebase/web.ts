import type { FirebaseCore, FirebaseSettings } from './index';

/**
 * The Firebase JS SDK (browser and the shells' WebView). The SDK is loaded on
 * first use, so it stays out of the first-load script.
 */
export class FirebaseJsCore implements FirebaseCore {
  private started: Promise<void> | undefined;

  constructor(private readonly settings: FirebaseSettings) {}

  initializeCore(): Promise<void> {
    this.started ??= import('firebase/app').then(({ initializeApp }) => {
      initializeApp({ apiKey: this.settings.apiKey, appId: this.settings.appId, projectId: this.settings.projectId });
    });
    return this.started;
  }
}
