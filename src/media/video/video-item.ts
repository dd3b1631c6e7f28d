import { buildSettings, type BuildSettings } from '../../app/config';

/** What a video item's route hands its screen: the video id ("error" when the item URL holds none) and its thumbnail. */
export interface YoutubeItemViewData {
  readonly videoId: string;
  readonly thumbnailUrl: string;
}

export const NO_VIDEO_ID = 'error';

/** A video id: 11 letters, digits, "_" or "-" (not followed by another of them). */
const ID = '([A-Za-z0-9_-]{11})(?![A-Za-z0-9_-])';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A base URL's host (with its port), without a leading "www.". */
function domainOf(baseUrl: string): string {
  try {
    return new URL(baseUrl).host.replace(/^www\./, '');
  } catch {
    return baseUrl;
  }
}

type VideoHosts = Pick<BuildSettings, 'videoSiteBaseUrl' | 'videoNoCookieBaseUrl' | 'videoShortLinkBaseUrl'>;

/** The item URL forms, in the order they are tried: watch page, embed (site or no-cookie host), short link. */
function urlPatterns(hosts: VideoHosts): RegExp[] {
  const scheme = '^(?:https?://)?';
  const site = escape(domainOf(hosts.videoSiteBaseUrl));
  const noCookie = escape(domainOf(hosts.videoNoCookieBaseUrl));
  const short = escape(domainOf(hosts.videoShortLinkBaseUrl));
  return [
    new RegExp(`${scheme}(?:[A-Za-z0-9-]+\\.)?${site}/watch\\?v=${ID}`),
    new RegExp(`${scheme}(?:[A-Za-z0-9-]+\\.)?(?:${site}|${noCookie})/embed/${ID}`),
    new RegExp(`${scheme}${short}/${ID}`),
  ];
}

/** The video id in an item URL (or the bare 11-character id), else "error". */
export function videoIdOf(url: string, hosts: VideoHosts = buildSettings()): string {
  if (url === '') return NO_VIDEO_ID;
  if (!url.startsWith('http') && url.length === 11) return url;
  const trimmed = url.trim();
  for (const pattern of urlPatterns(hosts)) {
    const match = pattern.exec(trimmed);
    if (match?.[1]) return match[1];
  }
  return NO_VIDEO_ID;
}

/** The view data of a video item's URL. */
export function youtubeItemViewData(url: string, settings: VideoHosts & Pick<BuildSettings, 'videoThumbnailBaseUrl'> = buildSettings()): YoutubeItemViewData {
  const videoId = videoIdOf(url, settings);
  return Object.freeze({ videoId, thumbnailUrl: `${settings.videoThumbnailBaseUrl}/vi_webp/${encodeURIComponent(videoId)}/sddefault.webp` });
}
