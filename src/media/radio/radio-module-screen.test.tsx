/*
 * Drives the radio screen through the rendered app, from opening its route to the player, the
 * loading ring, the empty message or the error view. Network answers come from a fake client that
 * must be set up before the route opens, since opening the screen starts the load. Tests then
 * follow the tracks status the screen exposes as an attribute, and retry by changing the answer
 * and pressing "Try again". The audio player is faked as well, but no media session is installed,
 * which the last test depends on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ROUTES, generatedModules, type RadioModuleConfig } from '../../app/config';
import { installHttpClient } from '../../platform/http';
import { FakeHttpClient, type FakeRoute } from '../../platform/http/fake';
import { installAudioPlayerFactory } from '../../platform/audio';
import { FakeAudioPlayer } from '../../platform/audio/fake';
import { AudioHandlerHolder } from '../player/audio-handler-holder';
import { renderApp } from '../../../tests/shell/render-app';

/**
 * The playlist address is read from the app's own configuration, so the faked route matches what
 * the screen requests. Without a radio module there, the next line would throw while the module
 * loads, before a test runs.
 */
const radio = generatedModules().find((e) => e.module.kind === 'RadioModuleConfig')?.module as RadioModuleConfig;
const PLAYLIST = radio.playlist.url;
/**
 * The first entry has a group and the second falls under "other", so grouping leaves the file
 * order unchanged.
 */
const TWO = '#EXTM3U\n#EXTINF:-1 group-title="Live",Live one\nhttp://radio.test/live\n#EXTINF:-1,Second\nhttp://radio.test/second\n';

let client: FakeHttpClient;
beforeEach(() => {
  // The holder is reset through the class itself, so a handler from one test must not be left for
  // the next.
  AudioHandlerHolder.resetForTests();
  installAudioPlayerFactory(FakeAudioPlayer.factory([]));
  client = new FakeHttpClient();
  installHttpClient(client);
});

/** The app on the radio route; the screen's code loads before the playlist answer is awaited. */
async function openRadio(answer: FakeRoute | ((client: FakeHttpClient) => void)) {
  // A plain answer is routed for the playlist address. The function form hands over the client
  // itself, for cases no canned answer can express, such as a request that never ends.
  if (typeof answer === 'function') answer(client);
  else client.route(PLAYLIST, answer);
  const app = renderApp();
  app.push(ROUTES.radio);
  // Waits for the screen only, not for the playlist, so callers can still observe the loading
  // state.
  const body = await screen.findByTestId('radio-screen');
  return { app, body };
}

const status = (body: HTMLElement) => body.getAttribute('data-tracks-status');

describe('RadioModuleScreen', () => {
  it('with the playlist in, shows the radio icon, the title, the playlist rows, the controls and the sleep timer', async () => {
    const { body } = await openRadio({ body: TWO });
    await screen.findByTestId('radio-player');
    expect(status(body)).toBe('TracksStatus.tracksLoaded');
    const player = within(screen.getByTestId('radio-player'));
    expect(player.getByTestId('track-title')).toHaveTextContent('Live one');
    expect(body.querySelector('[data-icon="MaterialIcons:58389"]')).not.toBeNull();
    expect(player.getByTestId('radio-controls')).toBeInTheDocument();
    expect(player.getByRole('button', { name: /Sleep timer/ })).toBeDisabled();
    expect(within(player.getByRole('list', { name: 'Playlist' })).getAllByRole('button').map((row) => row.textContent)).toEqual(['Live one', 'Second']);
    // Exactly one request shows that opening the screen does not load the playlist twice.
    expect(client.requests).toEqual([PLAYLIST]);
  });

  it('keeps the ring while the load runs', async () => {
    // The replaced get returns a promise that never settles, which holds the load open. The void
    // operator discards the value of the assignment.
    const { body } = await openRadio((c: FakeHttpClient) => void (c.get = () => new Promise(() => {})));
    // Lets pending effects and promise callbacks run first, so the ring is checked after the
    // screen has had its chance to change.
    await act(async () => {});
    expect(status(body)).toBe('TracksStatus.initial');
    expect(within(body).getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(within(body).queryByRole('alert')).toBeNull();
  });

  // The web page passes the status check, but it has no #EXTINF line, so its text is skipped and
  // the list comes out empty. That gives the empty message and not the network error.
  it.each([
    ['the header-only playlist', '#EXTM3U\n'],
    ['a web page answered with status 200', '<!doctype html><html><body><p>Our radio moved.</p></body></html>'],
  ])('shows the empty message with "Try again" for %s; a retry shows the player', async (_name, answer) => {
    const { body } = await openRadio({ body: answer });
    const alert = await within(body).findByRole('alert');
    expect(status(body)).toBe('TracksStatus.tracksEmpty');
    expect(within(alert).getByRole('heading')).toHaveTextContent('No radio links found');
    expect(alert).toHaveTextContent('No radio links have been added yet. Please, contact the developer.');
    expect(within(body).queryByRole('progressbar')).toBeNull();

    // The new answer must be in place before the click, because the click starts the next load.
    client.route(PLAYLIST, { body: TWO });
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('radio-player');
  });

  it('shows the error view on a failed load; "Try again" loads again and shows the player', async () => {
    const { body } = await openRadio({ fail: true });
    const alert = await within(body).findByRole('alert');
    expect(within(alert).getByRole('heading')).toHaveTextContent('Network error');
    expect(alert).toHaveTextContent('Failed to get radio links. Is the device online?');

    client.route(PLAYLIST, { body: TWO });
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('radio-player');
    // The second entry proves that the retry really fetched again.
    expect(client.requests).toEqual([PLAYLIST, PLAYLIST]);
  });

  it('play without an audio service shows the start error in the snackbar of the now active player', async () => {
    const { body } = await openRadio({ body: TWO });
    await screen.findByTestId('radio-player');
    // Checked before pressing Play, so the snackbar found later can only come from the failed
    // start, not from loading.
    expect(within(body).queryByTestId('player-error-snackbar')).toBeNull();
    // No media session is installed, so the audio service cannot start a handler.
    fireEvent.click(within(screen.getByTestId('radio-controls')).getByRole('button', { name: 'Play' }));
    const snackbar = await within(body).findByTestId('player-error-snackbar');
    expect(snackbar).toHaveTextContent('An error has occurred while initializing audio handler.');
  });
});
