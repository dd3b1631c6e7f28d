import { serviceSlot } from '../slot';

/** The Firebase project of this build (build settings). */
export interface FirebaseSettings {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
}

/** Firebase core: the default app, started once. */
export interface FirebaseCore {
  /** Resolves when the default app exists; rejects with the SDK's error. */
  initializeCore(): Promise<void>;
}

const slot = serviceSlot<FirebaseCore>('firebase');
export const installFirebaseCore = slot.install;
export const firebaseCore = (): FirebaseCore => slot.get();
