import type { PodcastEpisode } from './models';

/**
 * The episode's summary line: the text content of its iTunes description, else
 * of its description, read as an HTML document (never inserted as HTML). A
 * single space when there is neither or the text cannot be read.
 */
export function episodeSummaryText(episode: Pick<PodcastEpisode, 'itunesDescription' | 'description'>): string {
  const html = episode.itunesDescription ?? episode.description;
  if (html === null) return ' ';
  try {
    // DOMParser in "text/html" mode runs no script and loads nothing.
    const document = new DOMParser().parseFromString(html, 'text/html');
    const root = document.documentElement as HTMLElement | null;
    return root?.textContent ?? ' ';
  } catch {
    return ' ';
  }
}
