import { analytics, analyticsInstalled } from '../../platform/analytics';
import { developerLog } from '../../platform/log';
import type { ModuleKind } from '../config';

/** Every analytics event the app sends, with its text parameters. */
export type AppEvent =
  | { readonly name: 'v3-app-launch'; readonly params: { readonly builderVersion: string; readonly packageName: string; readonly projectId: string } }
  | { readonly name: 'v3-navigation'; readonly params: { readonly to: ModuleKind } }
  | { readonly name: 'v3-imp-interstitial-ad'; readonly params: { readonly name: 'adMobInterstitial' } }
  | { readonly name: 'v3-imp-banner-ad'; readonly params: { readonly name: 'adMobBanner' } }
  | { readonly name: 'v3-imp-native-ad'; readonly params: { readonly name: 'adMobNative' } };

/** Sends one app event; a missing or failing analytics layer never breaks the caller. */
export function logAppEvent(event: AppEvent): void {
  if (!analyticsInstalled()) return;
  try {
    analytics().logEvent(event.name, event.params);
  } catch (error) {
    developerLog(`Analytics event ${event.name} failed`, error);
  }
}
