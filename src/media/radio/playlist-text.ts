import { charsetOf, ensureOk, http } from '../../platform/http';
import type { PlaylistEntry } from './m3u';

/**
 * The body decoded by the charset its Content-Type names, when the platform
 * knows that encoding; otherwise as UTF-8 with malformed bytes replaced.
 * Decoding never fails.
 */
export function decodePlaylistBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // Not an encoding this platform knows by that name.
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

/**
 * GETs the playlist. A status outside 2xx is the download layer's network
 * error (an error page is not an empty playlist).
 */
export async function fetchPlaylistText(url: string): Promise<string> {
  const response = ensureOk(await http().get(url));
  return decodePlaylistBody(response.bytes, response.header('content-type'));
}

/** Entries grouped by "group-title" ("other" when missing), groups in order of first appearance. */
export function groupPlaylistEntries(entries: readonly PlaylistEntry[]): PlaylistEntry[] {
  const groups = new Map<string, PlaylistEntry[]>();
  for (const entry of entries) {
    const group = entry.attributes['group-title'] ?? 'other';
    let list = groups.get(group);
    if (!list) groups.set(group, (list = []));
    list.push(entry);
  }
  return [...groups.values()].flat();
}
