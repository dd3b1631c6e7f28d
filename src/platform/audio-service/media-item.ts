import { copyRecord, valueEquals } from '../../lib/equality';

/** One entry of the published queue: what the notification and the player screens show. */
export interface MediaItem {
  /** A URL, a file path or an asset URI: what plays. */
  readonly id: string;
  readonly title: string;
  readonly album: string | null;
  readonly artist: string | null;
  /** Milliseconds; null while unknown. */
  readonly duration: number | null;
  /** Artwork as a URI (http(s), "file:///...", data:); null for none. */
  readonly artUri: string | null;
  readonly playable: boolean;
  readonly extras: Readonly<Record<string, unknown>> | null;
}

export type MediaItemInit = Pick<MediaItem, 'id' | 'title'> & Partial<Omit<MediaItem, 'id' | 'title'>>;

/** A frozen media item; fields not given are empty (no album, artist, duration or artwork; playable). */
export function mediaItem(init: MediaItemInit): MediaItem {
  return Object.freeze({
    id: init.id,
    title: init.title,
    album: init.album ?? null,
    artist: init.artist ?? null,
    duration: init.duration ?? null,
    artUri: init.artUri ?? null,
    playable: init.playable ?? true,
    extras: init.extras ? Object.freeze({ ...init.extras }) : null,
  });
}

/** A copy with the given fields replaced. */
export function copyMediaItem(item: MediaItem, patch: Partial<MediaItem>): MediaItem {
  return copyRecord(item, patch);
}

/** Field-by-field equality (extras compared by value too). */
export function mediaItemEquals(a: MediaItem | null | undefined, b: MediaItem | null | undefined): boolean {
  return valueEquals(a ?? null, b ?? null);
}
