/*
 * Checks that the accepted forms of an item URL give the 11-character video id and that other text
 * gives "error". The hosts are passed in here, so the results don't hang on the build settings.
 */
import { describe, expect, it } from 'vitest';
import { youtubeItemViewData } from './video-item';

const settings = {
  videoSiteBaseUrl: 'https://www.youtube.com',
  videoNoCookieBaseUrl: 'https://www.youtube-nocookie.com',
  videoShortLinkBaseUrl: 'https://youtu.be',
  videoThumbnailBaseUrl: '',
};
/**
 * Eleven characters ending in "_", so the id pattern has to accept more than letters and digits;
 * the row that appends "x" makes twelve, which the pattern refuses instead of cutting the id
 * short.
 */
const ID = 'Zq3vK8mT1a_';

describe('youtubeItemViewData', () => {
  it.each([
    ['watch page', `https://www.youtube.com/watch?v=${ID}`, ID],
    ['watch page without subdomain', `https://youtube.com/watch?v=${ID}&t=30s`, ID],
    ['watch page on another subdomain', `https://m.youtube.com/watch?v=${ID}`, ID],
    ['embed', `https://www.youtube.com/embed/${ID}`, ID],
    ['embed on the no-cookie host', `https://www.youtube-nocookie.com/embed/${ID}?start=4`, ID],
    ['short link', `https://youtu.be/${ID}`, ID],
    ['short link with spaces around', `  https://youtu.be/${ID}  `, ID],
    ['bare id', ID, ID],
    ['empty', '', 'error'],
    ['another site', `https://example.com/watch?v=${ID}`, 'error'],
    ['a watch page without an id', 'https://www.youtube.com/watch?list=PL0', 'error'],
    ['an id one character too long', `https://youtu.be/${ID}x`, 'error'],
  ])('%s', (_, url, id) => {
    expect(youtubeItemViewData(url, settings).videoId).toBe(id);
  });

  it('takes the hosts from the build settings', () => {
    // The port counts as part of the host, and replacing the site host also stops the former one
    // from matching.
    const demo = { ...settings, videoSiteBaseUrl: 'http://127.0.0.1:4173' };
    expect(youtubeItemViewData(`http://127.0.0.1:4173/watch?v=${ID}`, demo).videoId).toBe(ID);
    expect(youtubeItemViewData(`https://www.youtube.com/watch?v=${ID}`, demo).videoId).toBe('error');
  });
});
