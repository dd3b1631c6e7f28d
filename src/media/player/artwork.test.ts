// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DirectArtworkReader } from '../../platform/artwork-reader/fake';
import { installAudioPlayerFactory } from '../../platform/audio';
import { FakeAudioPlayer } from '../../platform/audio/fake';
import { mediaItem } from '../../platform/audio-service';
import { FakeAudioService } from '../../platform/audio-service/fake';
import { installLogSink } from '../../platform/log';
import { FakeLogSink } from '../../platform/log/fake';
import { installTempFiles } from '../../platform/temp-files';
import { FakeTempFiles } from '../../platform/temp-files/fake';
import { ActivePlayerBus } from './active-player-bus';
import { artworkFileName } from './artwork';
import { AudioHandlerHolder } from './audio-handler-holder';
import { AudioPlayerType } from './audio-player-type';
import { PlayerCubit } from './player-cubit';
import { ActivePlayerStatus } from './player-state';

const ICON = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
/**
 * Resolved against this module's own URL, so the test does not depend on the directory it is run
 * from.
 */
const TAGGED = new Uint8Array(readFileSync(new URL('../../../demo/media/artwork-tagged.mp3', import.meta.url)));
const assets: Record<string, Uint8Array> = {
  'music-icon.png': ICON,
  'media/intro.mp3': TAGGED,
  // Audio frames only: no ID3 tag at all.
  'media/plain.mp3': TAGGED.slice(TAGGED.length - 4096),
};

let files: FakeTempFiles;

// The handler holder is reset through a static method because it is shared between tests. A fresh
// `FakeTempFiles` each time keeps the recorded writes, and a `failWrites` set by one test, from
// reaching the next.
beforeEach(() => {
  vi.useFakeTimers();
  AudioHandlerHolder.resetForTests();
  installAudioPlayerFactory(FakeAudioPlayer.factory());
  files = new FakeTempFiles();
  installTempFiles(files);
  installLogSink(new FakeLogSink());
});

afterEach(() => vi.useRealTimers());

/**
 * Starts a one-item list on a regular player and returns once its handler has started, together
 * with probes for what follows. `statuses` collects from before the start, whereas `sentPaths`
 * sees only actions sent after it.
 */
async function regularPlaying(id: string, title: string) {
  const reader = new DirectArtworkReader();
  const cubit = new PlayerCubit(AudioPlayerType.regular, new ActivePlayerBus(), '/audio_1', {
    audioService: new FakeAudioService(),
    artworkReader: reader,
    loadAsset: async (path) => {
      const bytes = assets[path];
      if (!bytes) throw new Error(`no asset ${path}`);
      return bytes;
    },
  });
  const statuses: ActivePlayerStatus[] = [];
  cubit.subscribe((s) => {
    // Other fields of the state change too, so a status is noted only when it differs from the
    // last one noted; the initial status is left out.
    if (s.activeStatus !== ActivePlayerStatus.initial && statuses.at(-1) !== s.activeStatus) statuses.push(s.activeStatus);
  });
  // The promise is awaited only after the fake clock has been advanced. Awaiting it at once could
  // hang on a timer that nothing moves forward.
  const starting = cubit.startListPlayback('/audio_1', 0, [mediaItem({ id, title })]);
  await vi.advanceTimersByTimeAsync(0);
  await starting;
  const handler = cubit.handler!;
  await handler.started;
  const actions = vi.spyOn(handler, 'customAction');
  /** Lets the item settle for the watch and the reading finish. */
  const settle = async (done: () => boolean) => {
    await vi.advanceTimersByTimeAsync(1_000);
    // With fake timers on, `vi.waitFor` advances the clock itself between checks, so the polling
    // cannot stall.
    await vi.waitFor(() => expect(done()).toBe(true));
  };
  // Evaluated at each call, so it reflects every action recorded up to that moment.
  const sentPaths = () => actions.mock.calls.filter(([name]) => name === 'loadBackgroundImage').map(([, extras]) => extras?.['path']);
  return { cubit, handler, reader, statuses, settle, sentPaths };
}

describe('embedded artwork of the regular kind', () => {
  // The single write is the default icon, made during the start. The list is unchanged after
  // settling, and the missing imageLoading status together with zero reads shows that the reader
  // was never asked.
  it('a network item gets imageError at once: no file, no action', async () => {
    const { statuses, settle, sentPaths, reader } = await regularPlaying('https://h.test/a.mp3', 'Remote');
    expect(files.writes).toEqual(['/tmp/music.png']);
    await settle(() => statuses.includes(ActivePlayerStatus.imageError));
    expect(statuses).toEqual([ActivePlayerStatus.imageError]);
    expect(files.writes).toEqual(['/tmp/music.png']);
    expect(sentPaths()).toEqual([]);
    expect(reader.reads).toBe(0);
  });

  // The item first carries the default picture and switches to its own once the embedded one is
  // written. The same bytes must end up in the file and in the state.
  it('an asset with an ID3v2 picture: imageIntro.jpg is written and sent after the default', async () => {
    const { cubit, handler, statuses, settle, sentPaths, reader } = await regularPlaying('asset:///media/intro.mp3', 'Intro');
    expect(handler.mediaItem.getValue()?.artUri).toBe('file:///tmp/music.png');
    await settle(() => statuses.includes(ActivePlayerStatus.imageChanged));
    expect(statuses).toEqual([ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageChanged]);
    // Only the last two writes are compared, so the order of default then embedded picture is
    // fixed while earlier writes of the default are left open.
    expect(files.writes.slice(-2)).toEqual(['/tmp/music.png', '/tmp/imageIntro.jpg']);
    expect(sentPaths()).toEqual(['file:///tmp/music.png', 'file:///tmp/imageIntro.jpg']);
    const picture = files.files.get('/tmp/imageIntro.jpg')!;
    expect([...picture.slice(0, 2)]).toEqual([0xff, 0xd8]);
    expect(cubit.state.artworkBytes).toEqual(picture);
    expect(handler.mediaItem.getValue()?.artUri).toBe('file:///tmp/imageIntro.jpg');
    // The artwork's own republishing of the item is no change of item: no further reading.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(reader.reads).toBe(1);
  });

  // Reading does begin here, unlike for a network item, so imageLoading comes before the error.
  // The default picture remains the only file and the only path sent, and the state holds no
  // bytes.
  it('an asset without tags: imageLoading, then imageError', async () => {
    const { cubit, statuses, settle, sentPaths } = await regularPlaying('asset:///media/plain.mp3', 'Plain');
    await settle(() => statuses.includes(ActivePlayerStatus.imageError));
    expect(statuses).toEqual([ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageError]);
    expect(cubit.state.artworkBytes).toBeNull();
    expect(sentPaths()).toEqual(['file:///tmp/music.png']);
    expect([...files.files.keys()]).toEqual(['/tmp/music.png']);
  });

  // The loader's rejection must surface as a status, not as an unhandled error, and in the same
  // order as for a file without a picture.
  it('an asset that cannot be loaded ends in imageError too', async () => {
    const { statuses, settle } = await regularPlaying('asset:///media/missing.mp3', 'Missing');
    await settle(() => statuses.includes(ActivePlayerStatus.imageError));
    expect(statuses).toEqual([ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageError]);
  });
});

describe('the default artwork', () => {
  // The default icon is copied although the item names its own `artUri`. Two seconds later that
  // address is still in place and the status is still initial, so no embedded picture was looked
  // for.
  it('a podcast start copies music.png and sends it; the podcast handler keeps its own artwork', async () => {
    const cubit = new PlayerCubit(AudioPlayerType.podcast, new ActivePlayerBus(), '/podcast_1', {
      audioService: new FakeAudioService(),
      loadAsset: async () => ICON,
    });
    const starting = cubit.startListPlayback('/podcast_1', 0, [mediaItem({ id: 'https://h.test/1.mp3', title: 'One', artUri: 'https://h.test/1.jpg' })]);
    await vi.advanceTimersByTimeAsync(0);
    await starting;
    expect(files.files.get('/tmp/music.png')).toEqual(ICON);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(cubit.handler!.mediaItem.getValue()?.artUri).toBe('https://h.test/1.jpg');
    expect(cubit.state.activeStatus).toBe(ActivePlayerStatus.initial);
  });

  // Awaiting the start would fail the test if the write error came through; the player must still
  // end up active and playing.
  it('a failing temporary directory does not stop the start', async () => {
    files.failWrites = true;
    const cubit = new PlayerCubit(AudioPlayerType.radio, new ActivePlayerBus(), '/radio_1', {
      audioService: new FakeAudioService(),
      loadAsset: async () => ICON,
    });
    const starting = cubit.startListPlayback('/radio_1', 0, [mediaItem({ id: 'https://h.test/live', title: 'Live' })]);
    await vi.advanceTimersByTimeAsync(0);
    await starting;
    expect(cubit.state).toMatchObject({ isActive: true, playing: true });
  });
});

// Each forbidden character becomes one "_", while spaces and dots stay, so ".." gives
// "image...jpg". For the long title, 255 less 5 for "image" and 4 for ".jpg" leaves room for 246
// characters of the 300.
describe('artworkFileName', () => {
  it.each([
    ['Intro', 'imageIntro.jpg'],
    ['Sura 1: Al/Fatiha?', 'imageSura 1_ Al_Fatiha_.jpg'],
    ['a\\b*c"d<e>f|g\u0001', 'imagea_b_c_d_e_f_g_.jpg'],
    ['..', 'image...jpg'],
    ['x'.repeat(300), `image${'x'.repeat(246)}.jpg`],
  ])('%j gives %j', (title, name) => {
    expect(artworkFileName(title)).toBe(name);
    expect(artworkFileName(title).length).toBeLessThanOrEqual(255);
  });
});
