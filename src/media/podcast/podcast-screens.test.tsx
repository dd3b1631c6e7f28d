/*
 * Checks the podcast views in a rendered document, with fakes in place of audio, temporary files,
 * log and link launcher. The cases cover the windowed episode list, the notes panel with its
 * links, the rule for showing the error snackbar and the player page for an empty podcast. The
 * fakes are installed before each test, because the views and the player reach them through
 * installed services and not through props. Player states are pushed straight into a real holder
 * where a test needs a certain one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Provide } from '../../lib/state';
import { installAudioPlayerFactory } from '../../platform/audio';
import { FakeAudioPlayer } from '../../platform/audio/fake';
import { FakeAudioService } from '../../platform/audio-service/fake';
import { installLogSink } from '../../platform/log';
import { FakeLogSink } from '../../platform/log/fake';
import { installTempFiles } from '../../platform/temp-files';
import { FakeTempFiles } from '../../platform/temp-files/fake';
import { installUrlLauncher } from '../../platform/url-launcher';
import { FakeUrlLauncher } from '../../platform/url-launcher/fake';
import { ActivePlayerBus } from '../player/active-player-bus';
import { AudioHandlerHolder } from '../player/audio-handler-holder';
import { ActivePlayerStatus, copyPlayerState, initialPlayerState, type PlayerState } from '../player/player-state';
import { PlayerError } from '../player/player-error';
import { PodcastPlayerCubit } from '../player/podcast-player-cubit';
import { EPISODE_ROW_HEIGHT, EpisodeScrollView, episodeKeys, visibleRows } from './episode-list';
import { EpisodeNotesPanel } from './episode-notes-panel';
import { Podcast, PodcastEnclosure, PodcastEpisode } from './models';
import { coverSide } from './podcast-module-screen';
import { PodcastPlayerPage } from './podcast-player-page';
import { podcastEpisodesLoader } from './episodes-loader';
import { generatedModules, type PodcastModuleConfig } from '../../app/config';
import { bringsNewActiveError } from '../player/player-error-snackbar';

/**
 * Builds an episode whose title, audio address and description all carry the number n, so a test
 * can tell rows apart by their text. For pubDate, undefined means the default date and null means
 * no date at all, which is why it is compared with undefined and not defaulted with ??.
 */
const episode = (n: number, fields: Partial<{ notes: string | null; pubDate: string | null }> = {}) =>
  new PodcastEpisode({
    title: `Episode ${n}`,
    enclosure: new PodcastEnclosure({ url: `https://owner.test/${n}.mp3`, length: '1', type: 'audio/mpeg' }),
    description: `<p>About <b>episode ${n}</b></p>`,
    notes: fields.notes ?? null,
    pubDate: fields.pubDate === undefined ? 'Wed, 08 Feb 2023 19:30:00 +0000' : fields.pubDate,
  });

let log: FakeLogSink;
let launcher: FakeUrlLauncher;
beforeEach(() => {
  // The holder is reached through its class and so outlives a single test. The reset keeps a
  // player left by one case from reaching the next.
  AudioHandlerHolder.resetForTests();
  installAudioPlayerFactory(FakeAudioPlayer.factory([]));
  installTempFiles(new FakeTempFiles());
  log = new FakeLogSink();
  installLogSink(log);
  launcher = new FakeUrlLauncher();
  installUrlLauncher(launcher);
});

describe('episode list', () => {
  it('a 5000-episode feed keeps only the rows near the visible part in the document', () => {
    const episodes = Array.from({ length: 5000 }, (_, i) => episode(i));
    render(<EpisodeScrollView header={<div>header</div>} episodes={episodes} onTap={() => undefined} />);
    const list = screen.getByRole('list', { name: 'Episodes' });
    // The limit leaves room for a buffer around the visible rows but would fail at once if all
    // 5000 were rendered.
    expect(within(list).getAllByRole('listitem').length).toBeLessThanOrEqual(60);
    // The list keeps the height of all its rows although few exist, so the scroll range matches
    // the full feed. The height may come from an inline style or from a style sheet, and either is
    // accepted.
    expect(list.style.height || getComputedStyle(list).height).toBe(`${5000 * EPISODE_ROW_HEIGHT}px`);

    const scroller = screen.getByTestId('podcast-scroll');
    // The event is fired by hand after the offset is set, so the list reads the new position.
    // Wrapping both in act applies the resulting render before the rows are read.
    act(() => {
      scroller.scrollTop = 2500 * EPISODE_ROW_HEIGHT;
      fireEvent.scroll(scroller);
    });
    const titles = within(list).getAllByRole('listitem').map((row) => row.querySelector('h3')?.textContent);
    expect(titles.length).toBeLessThanOrEqual(60);
    // Both checks are needed: the first shows that the rows around the new position were added,
    // the second that those at the top were removed.
    expect(titles).toContain('Episode 2500');
    expect(titles).not.toContain('Episode 0');
  });

  it('rows are keyed by the episode: a new episode at the top keeps the rows of the others', () => {
    const withGuid = (n: number) => new PodcastEpisode({ title: `Episode ${n}`, guid: `guid-${n}`, enclosure: new PodcastEnclosure({ url: `https://owner.test/${n}.mp3`, length: '1', type: 'audio/mpeg' }) });
    const view = (episodes: PodcastEpisode[]) => <EpisodeScrollView header={null} episodes={episodes} onTap={() => undefined} />;
    // Climbs from the title button to the enclosing row and returns the DOM node itself, so the
    // test can compare nodes by identity.
    const rowOf = (title: string) => screen.getByRole('button', { name: title }).closest('[role="listitem"]');
    const { rerender } = render(view([withGuid(1), withGuid(2)]));
    const [one, two] = [rowOf('Episode 1'), rowOf('Episode 2')];
    // The new episode goes in front, which shifts the others by one. With keys based on position,
    // Episode 1 would move into the node that held Episode 2 and the identity checks would fail.
    rerender(view([withGuid(3), withGuid(1), withGuid(2)]));
    expect(rowOf('Episode 1')).toBe(one);
    expect(rowOf('Episode 2')).toBe(two);
  });

  it('episodeKeys: the guid, else the audio address, else the title; a repeat is numbered', () => {
    const make = (title: string, guid: string | null, url: string | null) => new PodcastEpisode({ title, guid, enclosure: new PodcastEnclosure({ url, length: null, type: null }) });
    // A has a guid, B falls back to its address and C to its title. D repeats the guid of A, so it
    // becomes 'g#2' and the keys stay unique, although its own address 'u3' was free.
    expect(episodeKeys([make('A', 'g', 'u1'), make('B', null, 'u2'), make('C', null, null), make('D', 'g', 'u3')])).toEqual(['g', 'u2', 'C', 'g#2']);
  });

  // The columns are the row count, the scroll offset, the top of the list, the viewport height and
  // the expected range. The last index is exclusive: with 20 rows the end is 20, although the
  // final index is 19. In the second row the header is subtracted first, so 1280 - 200 = 1080
  // pixels of the list are scrolled away. In the third the offset equals the height of all 20
  // rows, and the range still keeps the final six.
  it.each([
    ['top of the list', 100, 0, 0, 800, 0, 14],
    ['scrolled past the header', 100, 1080 + 200, 200, 800, 4, 24],
    ['near the end', 20, 20 * EPISODE_ROW_HEIGHT, 0, 800, 14, 20],
  ])('visibleRows: %s', (_name, count, scrollTop, listTop, viewport, first, last) => {
    expect(visibleRows(count, scrollTop, listTop, viewport)).toEqual({ first, last });
  });

  it('a row shows the title, the summary text (never markup) and the date; without a date no date line', () => {
    // The three episodes cover a normal date, no date and a text that is no date. The first is
    // shortened to day, month and year, the second gets no date element, and the third is shown as
    // it stands.
    render(<EpisodeScrollView header={null} episodes={[episode(1), episode(2, { pubDate: null }), episode(3, { pubDate: 'soon' })]} onTap={() => undefined} />);
    const rows = within(screen.getByRole('list', { name: 'Episodes' })).getAllByRole('listitem');
    expect(within(rows[0] as HTMLElement).getByTestId('episode-summary')).toHaveTextContent('About episode 1');
    expect(within(rows[0] as HTMLElement).getByTestId('episode-date')).toHaveTextContent('08 Feb 2023');
    expect(within(rows[1] as HTMLElement).queryByTestId('episode-date')).toBeNull();
    expect(within(rows[2] as HTMLElement).getByTestId('episode-date')).toHaveTextContent('soon');
  });

  // The landscape value stays a division because toBe compares exactly, and a rounded 281.33 would
  // not match. The portrait value is exact: 390 / 6 = 65.
  it.each([
    ['portrait: a sixth of the width', 390, 844, 65],
    ['landscape: a third of the width', 844, 390, 844 / 3],
  ])('cover side, %s', (_name, width, height, side) => {
    expect(coverSide(width, height)).toBe(side);
  });
});

describe('EpisodeNotesPanel', () => {
  // Renders the panel with the given notes on episode 1 and the word 'first' on episode 0. A case
  // that selects index 1 therefore also shows that the panel picks the right episode. The state is
  // emitted before rendering, so the first draw already uses it.
  function renderNotes(notes: string, state: Partial<PlayerState> = {}) {
    const cubit = new PodcastPlayerCubit(new ActivePlayerBus(), '/podcast_x', { audioService: new FakeAudioService(), loadAsset: async () => new Uint8Array() });
    cubit.emitState(copyPlayerState(cubit.state, state));
    // The seek is replaced, so a tap is recorded with its position and no audio player is needed.
    const seek = vi.spyOn(cubit, 'seekPlayer').mockResolvedValue();
    const podcast = new Podcast({ episodes: [episode(0, { notes: 'first' }), episode(1, { notes })] });
    render(
      <Provide value={cubit}>
        <EpisodeNotesPanel podcast={podcast} />
      </Provide>,
    );
    return { cubit, seek, body: screen.getByTestId('episode-notes-body') };
  }

  it('links time codes; a tap on one seeks the player there and the browser follows no link', async () => {
    // The time code 12:30 is 12 * 60 + 30 = 750 seconds, which becomes the link target '750' and
    // later a seek to 750000 milliseconds.
    const { seek, body } = renderNotes('<p>12:30 Opening, then <a href="https://zamrel-voskat.example/about">about</a></p>', { selectedIndex: 1 });
    const code = await within(body).findByText('12:30');
    expect(code.closest('a')).toHaveAttribute('href', '750');
    // The event is created by hand so that it can be inspected afterwards. It must bubble to reach
    // a handler above the link, and it must be cancelable, or preventDefault would have no effect
    // and defaultPrevented would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => void code.dispatchEvent(click));
    expect(click.defaultPrevented).toBe(true);
    // The tap is handled asynchronously, so the test waits for the seek and does not expect it
    // right after the click.
    await waitFor(() => expect(seek).toHaveBeenCalledWith(750_000));

    fireEvent.click(within(body).getByText('about'));
    await waitFor(() => expect(launcher.launched).toEqual(['https://zamrel-voskat.example/about']));
  });

  it('a notes payload with a script and an onerror image runs nothing and keeps neither', async () => {
    // The script, the image handler and the link address would each set this global flag, so one
    // check at the end covers all three.
    const ran = globalThis as { __notesRan?: boolean };
    const { body } = renderNotes('<p>Hello</p><script>globalThis.__notesRan = true</script><img src="x:" onerror="globalThis.__notesRan = true"><a href="javascript:globalThis.__notesRan=true">x</a>', {
      selectedIndex: 1,
    });
    await within(body).findByText('Hello');
    expect(body.querySelector('script')).toBeNull();
    expect(body.innerHTML).not.toMatch(/onerror|javascript:/i);
    // The text of the link remains, so it can still be clicked. The click shows that the link does
    // not run its former address either.
    fireEvent.click(within(body).getByText('x'));
    expect(ran.__notesRan).toBeUndefined();
  });

  it('shows the current episode while active and the selected one otherwise', async () => {
    // The selected and the current index differ on purpose. Inactive, the panel shows episode 1.
    // Turning isActive on changes nothing else, so the switch to episode 0 can come only from that
    // flag.
    const { cubit, body } = renderNotes('second notes', { selectedIndex: 1, currentIndex: 0 });
    await within(body).findByText('second notes');
    act(() => cubit.emitState(copyPlayerState(cubit.state, { isActive: true })));
    await within(body).findByText('first');
  });
});

describe('the error snackbar on the episode page', () => {
  const error = new PlayerError('Track Error', 'An error has occurred while trying to play audio tack');
  const state = (fields: Partial<PlayerState>) => copyPlayerState(initialPlayerState, fields);
  // An active player in the error state, used as the end of one row and as the start of two
  // others.
  const failed = state({ activeStatus: ActivePlayerStatus.error, isActive: true, error });
  // Each row is a step from one state to the next. Copying the failed state with a new position
  // keeps its error, so the snackbar is not shown again on each position update. A different error
  // does show it, and an error in a state that is not active does not.
  it.each([
    ['an error while active', state({ isActive: true }), failed, true],
    ['the same error again (a position update)', failed, copyPlayerState(failed, { position: 1000 }), false],
    ['another error', failed, copyPlayerState(failed, { error: new PlayerError('Player Error', 'other') }), true],
    ['an error while another player is active', state({}), state({ activeStatus: ActivePlayerStatus.error, error }), false],
  ])('%s', (_name, previous, next, shows) => {
    expect(bringsNewActiveError(previous, next)).toBe(shows);
  });
});

describe('PodcastPlayerPage', () => {
  it('a podcast without episodes shows the empty message with "Try again", not an endless ring', async () => {
    const bus = new ActivePlayerBus();
    const cubit = new PodcastPlayerCubit<Podcast>(bus, '/podcast_x', { audioService: new FakeAudioService(), loadAsset: async () => new Uint8Array(), loader: podcastEpisodesLoader });
    // The spy only counts the calls. The real method still runs, so the empty message on the page
    // comes from an actual load.
    const load = vi.spyOn(cubit, 'loadTracks');
    // The page needs some podcast module for its controls, and the first one in the generated
    // configuration will do. Without one, reading module from undefined would stop the test here.
    const module = generatedModules().find((e) => e.module.kind === 'PodcastModuleConfig')!.module as PodcastModuleConfig;
    render(
      <Provide value={cubit}>
        <PodcastPlayerPage bus={bus} index={0} podcast={new Podcast({ episodes: [] })} module={module} />
      </Provide>,
    );
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByRole('heading')).toHaveTextContent('No podcast episodes has been found');
    expect(alert).toHaveTextContent('No podcast episodes have been added yet. Please, contact the developer.');
    // The ring has to be gone as well as the message present, since an empty podcast must not look
    // like a load that is still running.
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    // The first call comes from opening the page and the second from the button, so a total of two
    // shows that the retry loads again.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });
});
