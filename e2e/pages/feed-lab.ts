// A browser-test page: the podcast feed through the real HTTP and download-cache layers (SQLite in a
// worker, bytes in the origin-private file system) and the podcast holder. Not part of the app build.
// Query: ?feed=<url> overrides the configured feed URL.
import { buildAppConfiguration, type PodcastModuleConfig } from '../../src/app/config';
import { PodcastCubit, type PodcastState } from '../../src/media/podcast/podcast-cubit';
import { downloadCache, installDownloadCache, type CachedFile } from '../../src/platform/download-cache';
import { createWebDownloadCache } from '../../src/platform/download-cache/web';
import { installHttpClient } from '../../src/platform/http';
import { FetchHttpClient } from '../../src/platform/http/web';

// Both installs run before anything below uses them: the first download starts while this module
// is still being evaluated, at the `loaded` entry of window.feedLab.
installHttpClient(new FetchHttpClient());
installDownloadCache(createWebDownloadCache());

const podcastModule = buildAppConfiguration().modules.map((e) => e.module).find((m): m is PodcastModuleConfig => m.kind === 'PodcastModuleConfig');
/**
 * `??` passes over null only. With no `feed` parameter the configured URL is used, and with no
 * podcast module either, an empty string; a bare `?feed=` already yields an empty string and keeps
 * it.
 */
const feedUrl = new URLSearchParams(location.search).get('feed') ?? podcastModule?.feedUrl ?? '';
const cubit = new PodcastCubit(feedUrl);

function byId(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (!element) throw new Error(`#${id} is missing`);
  return element;
}

function show(state: PodcastState): void {
  byId('status').dataset.kind = state.kind;
  byId('status').textContent = state.kind;
  byId('title').textContent = state.kind === 'PodcastLoaded' ? (state.podcast.title ?? '') : state.kind === 'PodcastError' ? state.title : '';
  byId('message').textContent = state.kind === 'PodcastError' ? state.message : '';
  const list = byId('episodes');
  // In any state but PodcastLoaded the spread is empty, so this call also clears the episodes of
  // an earlier load.
  list.replaceChildren(
    ...(state.kind === 'PodcastLoaded' ? state.podcast.episodes : []).map((episode) => {
      const li = document.createElement('li');
      li.textContent = episode.title;
      return li;
    }),
  );
}

// Draws the starting state by hand, so the page does not depend on subscribe reporting it; later
// states come through the subscription.
show(cubit.state);
cubit.subscribe(show);

declare global {
  interface Window {
    feedLab: {
      feedUrl: string;
      state(): PodcastState;
      load(): Promise<PodcastState>;
      cached(): Promise<CachedFile | null>;
      text(path: string): Promise<string>;
      playableUrl(path: string): Promise<string>;
      remove(): Promise<void>;
      loaded: Promise<PodcastState>;
    };
  }
}

/**
 * Resolves with whatever state the cubit holds once loadPodcast is done, so a PodcastError reaches
 * the caller as a value to inspect.
 */
const load = async (): Promise<PodcastState> => {
  await cubit.loadPodcast();
  return cubit.state;
};

// `loaded` is the promise of the one load started on opening the page, while calling load() asks
// the cubit again. cached and remove look up the entry by feedUrl, but text and playableUrl take a
// file path.
window.feedLab = {
  feedUrl,
  state: () => cubit.state,
  load,
  cached: () => downloadCache().getFileFromCache(feedUrl),
  text: async (path) => new TextDecoder().decode(await downloadCache().readBytes(path)),
  playableUrl: (path) => downloadCache().playableUrl(path),
  remove: () => downloadCache().removeFile(feedUrl),
  loaded: load(),
};
