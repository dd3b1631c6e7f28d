import { serviceSlot } from '../slot';

/** Opens URLs in the system's handler (browser, maps, store). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

const slot = serviceSlot<UrlLauncher>('URL launcher');
export const installUrlLauncher = slot.install;
export const urlLauncher = (): UrlLauncher => slot.get();

/** The scheme of a URL, lower-cased, or "" when it has none. */
export function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match?.[1]?.toLowerCase() ?? '';
}
