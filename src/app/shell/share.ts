import { shareSheet } from '../../platform/share';
import { buildSettings, type AppConfiguration } from '../config';

/** The store's web listing page of the application id. */
export function storeListingUrl(applicationId: string): string {
  return `https://${buildSettings().storeWebHost}/store/apps/details?id=${encodeURIComponent(applicationId)}`;
}

export interface ShareOutcome {
  /** False when the platform has no share sheet: the caller offers `text` to copy. */
  readonly shared: boolean;
  readonly text: string;
}

/** Shares the store listing; on iOS the sheet is anchored at the control's rectangle. */
export async function shareApp(
  configuration: AppConfiguration,
  origin?: { x: number; y: number; width: number; height: number },
): Promise<ShareOutcome> {
  const text = storeListingUrl(configuration.applicationId);
  const subject = `Check out ${configuration.title} on Google Play!`;
  const shared = await shareSheet().share(origin ? { text, subject, origin } : { text, subject });
  return { shared, text };
}
