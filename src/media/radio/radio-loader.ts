import { debugPrint } from '../../platform/log';
import { isNetworkError } from '../../platform/http';
import { mediaItem, type MediaItem } from '../../platform/audio-service';
import type { PlaylistSourceConfig } from '../../app/config';
import { PlayerError } from '../player/player-error';
import { TracksStatus, copyPlayerState, type PlayerState } from '../player/player-state';
import { parseM3u, type PlaylistEntry } from './m3u';
import { fetchPlaylistText, groupPlaylistEntries } from './playlist-text';

/** A loader's result: the media items and a meta value (unset for playlists). */
export class ContentSourceResponse {
  constructor(
    readonly data: readonly MediaItem[],
    readonly meta: unknown = null,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${JSON.stringify(this.data)}, meta: ${String(this.meta)}}`;
  }
}

/** The radio module's playlist record, as the loader fetches through it. */
export class RadioPlaylistSource {
  constructor(readonly config: PlaylistSourceConfig) {}
}

/** Trimmed link as id; title, else the trimmed link, else "Track error"; album "". */
export function radioEntryToMediaItem(entry: PlaylistEntry): MediaItem {
  const link = entry.link.trim();
  return mediaItem({ id: link, title: entry.title !== '' ? entry.title : link !== '' ? link : 'Track error', album: '', playable: true });
}

export async function fetchRadioPlaylist(source: RadioPlaylistSource): Promise<ContentSourceResponse> {
  const text = await fetchPlaylistText(source.config.url);
  return new ContentSourceResponse(groupPlaylistEntries(parseM3u(text)).map(radioEntryToMediaItem));
}

/** The holder a track loader writes to. */
export interface TrackListTarget {
  readonly state: PlayerState;
  emitState(next: PlayerState): void;
}

const FAILED = 'Failed to get radio links. Is the device online?';

/**
 * The radio player's track loader: loads the playlist into the holder's track
 * list and selects the item at `index`. An empty playlist is tracksEmpty; a
 * failure is tracksError and keeps the previous tracks and selection.
 */
export async function loadRadioLinks(target: TrackListTarget, playlist: PlaylistSourceConfig, index = 0): Promise<void> {
  try {
    const { data } = await fetchRadioPlaylist(new RadioPlaylistSource(playlist));
    if (data.length === 0) {
      target.emitState(
        copyPlayerState(target.state, {
          tracksStatus: TracksStatus.tracksEmpty,
          error: new PlayerError('No radio links found', 'No radio links have been added yet. Please, contact the developer.'),
        }),
      );
      return;
    }
    const selected = data[index];
    if (selected === undefined) throw new RangeError(`No radio link at index ${index} of ${data.length}`);
    // The selected index goes with the selected item: play starts the list from the selected index.
    target.emitState(copyPlayerState(target.state, { tracksStatus: TracksStatus.tracksLoaded, tracks: data, selectedItem: selected, selectedIndex: index }));
  } catch (error) {
    const network = isNetworkError(error);
    if (!network) debugPrint(String(error));
    target.emitState(copyPlayerState(target.state, { tracksStatus: TracksStatus.tracksError, error: new PlayerError(network ? 'Network error' : 'Error', FAILED) }));
  }
}
