import { Podcast, PodcastEnclosure, PodcastEpisode } from './models';

/**
 * Reading the podcast out of a parsed feed document.
 *
 * Tag names are compared as written in the feed, prefix included
 * ("itunes:author" matches only an element written so); namespaces are not
 * resolved. A children lookup looks at direct child elements, a descendants
 * lookup at every element below in document order, and both take the first
 * match. Each element's subtree is walked once and the first element of every
 * name is kept, so no lookup rescans the document.
 */

/** The node shape the parser reads (met by @xmldom/xmldom and by the browser DOM). */
export interface FeedNode {
  readonly nodeType: number;
  readonly nodeName: string;
  readonly nodeValue: string | null;
  readonly firstChild: FeedNode | null;
  readonly nextSibling: FeedNode | null;
  readonly parentNode: FeedNode | null;
}

export interface FeedElement extends FeedNode {
  getAttribute(name: string): string | null;
}

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;
const CDATA_SECTION_NODE = 4;

/** First element of each name among the children and among all descendants of one element. */
class ElementIndex {
  readonly children = new Map<string, FeedElement>();
  readonly descendants = new Map<string, FeedElement>();
  /** Every descendant with the collected name, in document order. */
  readonly all: FeedElement[] = [];

  constructor(root: FeedNode, collect?: string) {
    let node = root.firstChild;
    let depth = 1;
    while (node !== null) {
      if (node.nodeType === ELEMENT_NODE) {
        const element = node as FeedElement;
        const name = element.nodeName;
        if (depth === 1 && !this.children.has(name)) this.children.set(name, element);
        if (!this.descendants.has(name)) this.descendants.set(name, element);
        if (name === collect) this.all.push(element);
        if (element.firstChild !== null) {
          node = element.firstChild;
          depth++;
          continue;
        }
      }
      while (node.nextSibling === null) {
        node = node.parentNode;
        depth--;
        if (node === null || node === root) return;
      }
      node = node.nextSibling;
    }
  }

  child(name: string): FeedElement | null {
    return this.children.get(name) ?? null;
  }

  descendant(name: string): FeedElement | null {
    return this.descendants.get(name) ?? null;
  }
}

function firstChildElement(parent: FeedNode, name: string): FeedElement | null {
  for (let node = parent.firstChild; node !== null; node = node.nextSibling) {
    if (node.nodeType === ELEMENT_NODE && node.nodeName === name) return node as FeedElement;
  }
  return null;
}

/** The text and CDATA of every node below `element`, concatenated in document order, untrimmed. */
export function textOf(element: FeedNode): string {
  const only = element.firstChild;
  if (only !== null && only.nextSibling === null && (only.nodeType === TEXT_NODE || only.nodeType === CDATA_SECTION_NODE)) {
    return only.nodeValue ?? '';
  }
  let text = '';
  let node = only;
  while (node !== null) {
    if (node.nodeType === TEXT_NODE || node.nodeType === CDATA_SECTION_NODE) text += node.nodeValue ?? '';
    else if (node.nodeType === ELEMENT_NODE && node.firstChild !== null) {
      node = node.firstChild;
      continue;
    }
    while (node.nextSibling === null) {
      node = node.parentNode;
      if (node === null || node === element) return text;
    }
    node = node.nextSibling;
  }
  return text;
}

/** One optional field: any failure while reading gives null, so the next fallback is tried. */
function guard<T>(read: () => T | null | undefined): T | null {
  try {
    return read() ?? null;
  } catch {
    return null;
  }
}

const text = (element: FeedElement | null): string | null => (element === null ? null : textOf(element));
const attribute = (element: FeedElement | null, name: string): string | null => (element === null ? null : element.getAttribute(name));

/** Thrown when the document is not an RSS feed with a channel. */
export class FeedStructureError extends Error {
  override readonly name = 'FeedStructureError';
}

export function parsePodcastFeed(document: FeedNode): Podcast {
  const rss = firstChildElement(document, 'rss');
  const channel = rss && firstChildElement(rss, 'channel');
  if (!channel) throw new FeedStructureError(rss ? 'The feed has no channel element' : 'The document has no rss element');
  const index = new ElementIndex(channel, 'item');
  const descendantText = (name: string) => guard(() => text(index.descendant(name)));
  const childText = (name: string) => guard(() => text(index.child(name)));

  const author = descendantText('googleplay:author') ?? descendantText('itunes:author');
  const owner =
    descendantText('googleplay:owner') ??
    guard(() => {
      const itunesOwner = index.descendant('itunes:owner');
      return itunesOwner && text(firstChildElement(itunesOwner, 'itunes:email'));
    });
  const category =
    guard(() => attribute(index.descendant('googleplay:category'), 'text')) ??
    guard(() => attribute(index.descendant('itunes:category'), 'text'));
  const language = descendantText('language');
  const title = descendantText('title');
  const link = descendantText('link');
  const copyright = descendantText('copyright');
  const explicit = guard(() => text(index.descendant('explicit'))) === 'true';
  const description = descendantText('description') ?? descendantText('googleplay:description') ?? descendantText('itunes:summary');
  const coverUrl =
    guard(() => attribute(index.child('googleplay:image'), 'href')) ??
    guard(() => attribute(index.child('itunes:image'), 'href')) ??
    guard(() => {
      const image = index.child('image');
      return image && text(firstChildElement(image, 'url'));
    });
  const lastBuildDate = childText('lastBuildDate');
  const pubDate = childText('pubDate');
  const summary = childText('itunes:summary');
  const keywords = childText('itunes:keywords');

  const episodes: PodcastEpisode[] = [];
  for (const item of index.all) {
    try {
      episodes.push(parsePodcastEpisode(item));
    } catch {
      // An item without enclosure or title is left out; the others keep their order.
    }
  }

  return new Podcast({
    episodes,
    title,
    owner,
    category,
    language,
    link,
    coverUrl,
    author,
    copyright,
    description,
    explicit,
    lastBuildDate,
    pubDate,
    summary,
    keywords,
  });
}

/** Thrown for an item that lacks a required element. */
export class EpisodeStructureError extends Error {
  override readonly name = 'EpisodeStructureError';
}

export function parsePodcastEpisode(item: FeedElement): PodcastEpisode {
  const index = new ElementIndex(item);
  const enclosureElement = index.child('enclosure');
  if (!enclosureElement) throw new EpisodeStructureError('The item has no enclosure');
  const enclosure = parseEnclosure(enclosureElement);
  const titleElement = index.child('title');
  if (!titleElement) throw new EpisodeStructureError('The item has no title');
  const title = textOf(titleElement);
  const childText = (name: string) => guard(() => text(index.child(name)));

  return new PodcastEpisode({
    title,
    enclosure,
    description: childText('description') ?? childText('googleplay:description') ?? childText('itunes:summary'),
    itunesDescription: childText('itunes:summary'),
    notes: guard(() => text(index.descendant('content:encoded'))),
    pubDate: childText('pubDate'),
    duration: childText('itunes:duration'),
    guid: childText('guid'),
    iTunesImageUrl: guard(() => attribute(index.child('itunes:image'), 'href')),
    iTunesTitle: childText('itunes:title'),
    iTunesEpisode: childText('itunes:episode'),
    iTunesSeason: childText('itunes:season'),
    link: childText('link'),
    iTunesEpisodeType: childText('itunes:episodeType'),
    itunesKeywords: childText('itunes:keywords'),
  });
}

export function parseEnclosure(element: FeedElement): PodcastEnclosure {
  return new PodcastEnclosure({
    url: guard(() => element.getAttribute('url')),
    length: guard(() => element.getAttribute('length')),
    type: guard(() => element.getAttribute('type')),
  });
}
