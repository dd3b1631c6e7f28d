/*
 * Checks how the shell builds map links, opens outside URLs and shares the app. Fakes stand in for
 * the platform's launcher and share sheet, and are installed before the calls because the launcher
 * is looked up at call time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installShareSheet } from '../../platform/share';
import { FakeShareSheet } from '../../platform/share/fake';
import { installUrlLauncher } from '../../platform/url-launcher';
import { FakeUrlLauncher } from '../../platform/url-launcher/fake';
import { buildAppConfiguration } from '../config';
import { launchUrlOrThrow, locationLink } from './launch-url';
import { shareApp } from './share';

describe('locationLink', () => {
  // The web row carries an `&` because that branch encodes the address alone: it becomes `%26` and
  // stays inside the query value. An empty address still gives a link, with nothing after `q=`.
  it.each([
    ['android', 'Main St 1', 'geo:0,0?q=Main%20St%201'],
    ['ios', 'Main St 1', 'https://maps.apple.com/?q=Main%20St%201'],
    ['web', 'Main St 1&x', 'https://www.openstreetmap.org/search?query=Main%20St%201%26x'],
    ['android', '', 'geo:0,0?q='],
  ] as const)('%s, %j', (platform, address, link) => {
    expect(locationLink(platform, address)).toBe(link);
  });
});

describe('launchUrlOrThrow', () => {
  // The fake is given only the `https` scheme, so the `geo:` link below is refused before any
  // launch.
  beforeEach(() => installUrlLauncher(new FakeUrlLauncher(['https'])));
  it('fails with the link when the platform cannot open it', async () => {
    await expect(launchUrlOrThrow('geo:0,0?q=')).rejects.toThrow('Could not launch geo:0,0?q=');
    await expect(launchUrlOrThrow('https://x.test/')).resolves.toBeUndefined();
  });
});

describe('shareApp', () => {
  it('shares the store listing with its subject, or hands the link back to copy', async () => {
    const sheet = new FakeShareSheet();
    installShareSheet(sheet);
    const config = buildAppConfiguration();
    await expect(shareApp(config)).resolves.toEqual({ shared: true, text: 'https://play.google.com/store/apps/details?id=com.tessaly.dev520814.app908163' });
    expect(sheet.shared[0]?.subject).toBe('Check out Audio Quran Zamrel Voskat on Google Play!');
    installShareSheet(new FakeShareSheet(false));
    // Matches `shared` only; the returned text is left unchecked here.
    await expect(shareApp(config)).resolves.toMatchObject({ shared: false });
  });
});
