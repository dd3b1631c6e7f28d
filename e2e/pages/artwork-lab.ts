/**
 * Test page for the artwork: a player state holder of the regular kind over
 * the real browser player, the origin-private temporary directory, the artwork
 * worker and navigator.mediaSession, wired as the app's start-up wires them.
 * Asset items ("asset:///media/...") are the demo site's media files.
 */
import { assetUrl } from '../../src/app/config';
import { ActivePlayerBus } from '../../src/media/player/active-player-bus';
import { AudioPlayerType } from '../../src/media/player/audio-player-type';
import { PlayerCubit } from '../../src/media/player/player-cubit';
import { installEmbeddedArtworkReader } from '../../src/platform/artwork-reader';
import { WorkerArtworkReader, startArtworkWorker } from '../../src/platform/artwork-reader/web';
import { installAudioPlayerFactory, type AudioPlayer } from '../../src/platform/audio';
import { WebAudioPlayer } from '../../src/platform/audio/web';
import { installMediaSession, mediaItem, type MediaItemInit } from '../../src/platform/audio-service';
import { WebMediaSession } from '../../src/platform/audio-service/web';
import { installTempFiles, pathOfFileUrl, tempFiles } from '../../src/platform/temp-files';
import { OpfsTempFiles } from '../../src/platform/temp-files/web';

/** The site address of an asset path: build images through assetUrl, media from the demo site. */
const assetAddress = (path: string): string => (path.startsWith('media/') ? `/${path}` : assetUrl(path));

installTempFiles(new OpfsTempFiles());
let workersStarted = 0;
installEmbeddedArtworkReader(
  new WorkerArtworkReader(() => {
    workersStarted++;
    return startArtworkWorker();
  }),
);
installAudioPlayerFactory(<T>(): AudioPlayer<T> => new WebAudioPlayer<T>({ resolveAsset: async (path) => assetAddress(path) }));
installMediaSession(new WebMediaSession({ resolveArtwork: async (uri) => (pathOfFileUrl(uri) === null ? uri : tempFiles().loadableUrl(uri)) }));

let cubit: PlayerCubit | null = null;

async function loadAsset(path: string): Promise<Uint8Array> {
  const response = await fetch(assetAddress(path));
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${path}`);
  return new Uint8Array(await response.arrayBuffer());
}

function state() {
  const s = cubit?.state;
  const metadata = navigator.mediaSession.metadata;
  return {
    activeStatus: s?.activeStatus ?? null,
    artworkBytes: s?.artworkBytes?.length ?? 0,
    workersStarted,
    itemArtUri: cubit?.handler?.mediaItem.getValue()?.artUri ?? null,
    session: { title: metadata?.title ?? null, artwork: metadata ? [...metadata.artwork].map((a) => a.src) : [] },
  };
}

const artworkLab = {
  /** Starts a regular player over the items (the previous holder is closed). */
  async start(items: MediaItemInit[]) {
    await cubit?.close();
    cubit = new PlayerCubit(AudioPlayerType.regular, new ActivePlayerBus(), '/audio_lab', { loadAsset });
    await cubit.startListPlayback('/audio_lab', 0, items.map((i) => mediaItem(i)));
    return state();
  },
  state,
  /** Loads a URL as an image: its natural size, or an error text. */
  loadImage(src: string): Promise<{ width: number; height: number } | { error: string }> {
    return new Promise((resolve) => {
      const image = new Image();
      image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
      image.onerror = () => resolve({ error: `could not load ${src}` });
      image.src = src;
    });
  },
  /** The bytes behind a URL, as the state holder's artwork bytes compare to them. */
  async sameBytesAsArtwork(src: string): Promise<boolean> {
    const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
    const artwork = cubit?.state.artworkBytes;
    return !!artwork && artwork.length === bytes.length && artwork.every((b, i) => b === bytes[i]);
  },
  async release() {
    const handler = cubit?.handler;
    await cubit?.close();
    if (handler) {
      await handler.stop();
      await handler.customAction('dispose');
    }
  },
};

declare global {
  interface Window {
    artworkLab: typeof artworkLab;
  }
}
window.artworkLab = artworkLab;
document.getElementById('status')!.textContent = 'ready';
