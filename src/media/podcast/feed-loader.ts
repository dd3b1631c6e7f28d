import { downloadCache } from '../../platform/download-cache';
import { parsePodcastFeed, type FeedNode } from './feed-parser';
import type { Podcast } from './models';

const DOCUMENT_TYPE_NODE = 10;

/**
 * Prefixes feeds use, assumed declared so that a feed which forgets an xmlns
 * declaration still parses (names are compared as written anyway).
 */
const FEED_PREFIXES: Readonly<Record<string, string>> = {
  itunes: 'http://www.itunes.com/dtds/podcast-1.0.dtd',
  googleplay: 'http://www.google.com/schemas/play-podcasts/1.0',
  content: 'http://purl.org/rss/1.0/modules/content/',
  atom: 'http://www.w3.org/2005/Atom',
};

/** A prefixed element or attribute name: "<podcast:chapters", "</podcast:chapters", " podcast:url=". */
const PREFIXED_NAME = /(?:<\/?|\s)([A-Za-z_][\w.-]*):[A-Za-z_][\w.-]*/g;

/**
 * The namespaces to assume for a document: the usual feed prefixes, and a
 * stand-in for every other prefix it uses, so that one it never declares
 * ("podcast:chapters" without xmlns:podcast, as real feeds have) does not fail
 * the feed. A declaration in the document still wins. Nothing reads elements
 * of those prefixes, since lookups compare names as written.
 */
function assumedNamespaces(source: string): Record<string, string> {
  const namespaces = new Map(Object.entries(FEED_PREFIXES));
  for (const [, prefix] of source.matchAll(PREFIXED_NAME)) {
    if (prefix === undefined || namespaces.has(prefix) || prefix === 'xmlns' || prefix === 'xml') continue;
    namespaces.set(prefix, `urn:x-undeclared-prefix:${prefix}`);
  }
  return Object.fromEntries(namespaces);
}

/** The feed's bytes were not UTF-8. */
export class FeedEncodingError extends Error {
  override readonly name = 'FeedEncodingError';
}

/** Strict UTF-8: malformed bytes fail instead of turning into replacement characters. */
export function decodeFeedText(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (cause) {
    throw new FeedEncodingError('The feed is not valid UTF-8', { cause });
  }
}

/**
 * Parses feed text as XML. Warnings pass; errors and fatal errors throw the
 * reader's `ParseError`. A DOCTYPE that declares entities is refused as well
 * (entity expansion and external entities are a known attack on XML readers);
 * the reader never fetches anything.
 */
export async function parseFeedXml(source: string): Promise<FeedNode> {
  const { DOMParser, ParseError } = await import('@xmldom/xmldom');
  const parser = new DOMParser({
    xmlns: assumedNamespaces(source),
    onError: (level, message) => {
      if (level !== 'warning') throw new Error(message);
    },
  });
  const document = parser.parseFromString(source, 'text/xml');
  for (let node = document.firstChild; node !== null; node = node.nextSibling) {
    if (node.nodeType === DOCUMENT_TYPE_NODE && /<!ENTITY/i.test((node as { internalSubset?: string }).internalSubset ?? '')) {
      throw new ParseError('The document type declares entities, which feeds may not do');
    }
  }
  return document as unknown as FeedNode;
}

/** Decode, parse and read a feed document. */
export async function parsePodcastFeedBytes(bytes: Uint8Array): Promise<Podcast> {
  return parsePodcastFeed(await parseFeedXml(decodeFeedText(bytes)));
}

/**
 * The feed through the download cache, key = URL: the stored copy while it is
 * fresh, else a download. A downloaded feed replaces the stored one only when
 * it reads as a feed, so a bad answer (an HTML page, a cut-off document)
 * fails this load and keeps the last good copy. When no answer comes (offline,
 * the time-out) or the server fails (5xx), a stored copy, even a stale one,
 * is used rather than failing (its episodes may be cached too).
 */
export async function fetchPodcastFeed(feedUrl: string): Promise<Podcast> {
  const cache = downloadCache();
  let downloaded: Podcast | undefined;
  const file = await cache.getSingleFile(feedUrl, feedUrl, {
    staleIfError: true,
    validate: async (bytes) => {
      downloaded = await parsePodcastFeedBytes(bytes);
    },
  });
  // A body that was just checked is the stored one: no need to read it back.
  return downloaded ?? parsePodcastFeedBytes(await cache.readBytes(file.path));
}

/** Stateless; the podcast holder asks it for the feed. */
export class PodcastFeedLoader {
  fetchPodcastFeed(feedUrl: string): Promise<Podcast> {
    return fetchPodcastFeed(feedUrl);
  }
}
