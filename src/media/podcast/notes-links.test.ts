// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installLogSink } from '../../platform/log';
import { FakeLogSink } from '../../platform/log/fake';
import { installUrlLauncher } from '../../platform/url-launcher';
import { FakeUrlLauncher } from '../../platform/url-launcher/fake';
import { episodeNotesText, onNotesLinkTap } from './notes-links';

/**
 * These hold the current case's fakes, so the assertions can read what the code under test
 * recorded through the installed log and launcher.
 */
let log: FakeLogSink;
let launcher: FakeUrlLauncher;
beforeEach(() => {
  // Both fakes are new for each case, so a line or a launch recorded by one case cannot satisfy or
  // spoil the next.
  log = new FakeLogSink();
  installLogSink(log);
  // The list names what the fake can open. Leaving ftp out is what sends the ftp row to the debug
  // line.
  launcher = new FakeUrlLauncher(['http', 'https', 'mailto']);
  installUrlLauncher(launcher);
});

describe('onNotesLinkTap', () => {
  // Each row gives the link, then the expected seeks, launches and log lines. Checking all three
  // shows that one outcome happened and the other two did not: '750' gives one seek to 750 * 1000
  // = 750000 and nothing else.
  it.each([
    ['a time code seeks there', '750', [750_000], [], []],
    ['0 seeks to the start', '0', [0], [], []],
    ['a web link opens outside the app', 'https://zamrel-voskat.example/about', [], ['https://zamrel-voskat.example/about'], []],
    ['a mail link opens when the platform can', 'mailto:owner@zamrel-voskat.example', [], ['mailto:owner@zamrel-voskat.example'], []],
    ['a link the platform cannot open only writes the debug line', 'ftp://files.example/x', [], [], ["It's not possible to use a ftp://files.example/x in podcast episode notes."]],
    ['a number with a sign is no time code', '-5', [], [], ["It's not possible to use a -5 in podcast episode notes."]],
  ])('%s', async (_name, link, seeks, launched, lines) => {
    const seek = vi.fn();
    await onNotesLinkTap(link, seek);
    expect(seek.mock.calls.map((call) => call[0])).toEqual(seeks);
    expect(launcher.launched).toEqual(launched);
    expect(log.lines).toEqual(lines);
  });
});

describe('episodeNotesText', () => {
  // The fallback uses ??, so null and undefined move on to the next choice, while an empty string
  // would be returned as it is.
  it.each([
    ['the notes first', { notes: '<p>n</p>', description: 'd' }, '<p>n</p>'],
    ['else the description', { notes: null, description: 'd' }, 'd'],
    ['else a single space', { notes: null, description: null }, ' '],
    ['no episode gives a single space', undefined, ' '],
  ])('%s', (_name, episode, expected) => {
    expect(episodeNotesText(episode)).toBe(expected);
  });
});
