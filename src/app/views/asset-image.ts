import { assetUrl } from '../config';
import { developerLog } from '../../platform/log';

const missing = new Set<string>();

/** The URL of a build image, or null (with one log line) when the build does not have it. */
export function assetUrlOrNull(path: string): string | null {
  try {
    return assetUrl(path);
  } catch {
    if (!missing.has(path)) {
      missing.add(path);
      developerLog(`Missing build image: ${path}`);
    }
    return null;
  }
}

/** A CSS background-image value for a build image ("none" when it is missing). */
export function assetBackground(path: string | null | undefined): string {
  const url = path ? assetUrlOrNull(path) : null;
  return url ? `url("${url}")` : 'none';
}
