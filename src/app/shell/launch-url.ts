import { urlLauncher } from '../../platform/url-launcher';
import { buildSettings } from '../config';
import type { PlatformKind } from '../../platform/device';

/** Opens an outside link; fails with "Could not launch " + url when the platform can't. */
export async function launchUrlOrThrow(url: string): Promise<void> {
  if (!(await urlLauncher().canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await urlLauncher().launch(url);
}

/** The dashboard's location link for an address, per platform. */
export function locationLink(platform: PlatformKind, address: string): string {
  switch (platform) {
    case 'android':
      return encodeURI(`geo:0,0?q=${address}`);
    case 'ios':
      return encodeURI(`${buildSettings().appleMapsBaseUrl}/?q=${address}`);
    default:
      return `${buildSettings().mapSearchBaseUrl}/search?query=${encodeURIComponent(address)}`;
  }
}
