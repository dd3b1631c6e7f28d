/**
 * The podcast as read from its feed. Records are built once by the parser and
 * never change; text fields are null when the feed has no value for them.
 */

export type JsonMap = { [key: string]: JsonValue };
/**
 * Refers back to JsonMap, so nested toJson results type-check. undefined is not a member, which
 * fits the models storing null for missing values: JSON.stringify would drop an undefined key but
 * writes null.
 */
export type JsonValue = string | number | boolean | null | JsonValue[] | JsonMap;

export class PodcastEnclosure {
  /**
   * Null when the element has no url attribute; the parser still keeps the episode, so check this
   * before using it.
   */
  readonly url: string | null;
  /** The byte length as written in the feed. */
  readonly length: string | null;
  readonly type: string | null;

  constructor(fields: { url: string | null; length: string | null; type: string | null }) {
    this.url = fields.url;
    this.length = fields.length;
    this.type = fields.type;
    // Freezing is shallow, but the fields are strings or null, so nothing in the record can change
    // afterwards.
    Object.freeze(this);
  }

  toJson(): JsonMap {
    return { url: this.url, length: this.length, type: this.type };
  }
}

/**
 * Input for the constructor. Title and enclosure are required because the parser rejects an item
 * lacking either; any other field may be left out or null, with the same result.
 */
export interface PodcastEpisodeFields {
  title: string;
  enclosure: PodcastEnclosure;
  guid?: string | null;
  description?: string | null;
  itunesDescription?: string | null;
  notes?: string | null;
  pubDate?: string | null;
  /** As written in the feed ("1:02:03", "3723", ...). */
  duration?: string | null;
  iTunesImageUrl?: string | null;
  iTunesTitle?: string | null;
  iTunesEpisode?: string | null;
  iTunesSeason?: string | null;
  link?: string | null;
  iTunesEpisodeType?: string | null;
  itunesKeywords?: string | null;
  lastPosition?: number | null;
}

export class PodcastEpisode {
  /**
   * Can be an empty string, since the parser asks for a title element but not for text in it.
   */
  readonly title: string;
  readonly enclosure: PodcastEnclosure;
  readonly guid: string | null;
  readonly description: string | null;
  /**
   * The itunes:summary text alone, whereas description prefers two other elements and falls back
   * to this one, so the two are often equal.
   */
  readonly itunesDescription: string | null;
  readonly notes: string | null;
  readonly pubDate: string | null;
  readonly duration: string | null;
  readonly iTunesImageUrl: string | null;
  readonly iTunesTitle: string | null;
  readonly iTunesEpisode: string | null;
  readonly iTunesSeason: string | null;
  readonly link: string | null;
  readonly iTunesEpisodeType: string | null;
  readonly itunesKeywords: string | null;
  /** Not read from the feed. */
  readonly lastPosition: number | null;

  /**
   * ?? replaces just null and undefined, so an empty string or a lastPosition of 0 is kept as
   * given.
   */
  constructor(fields: PodcastEpisodeFields) {
    this.title = fields.title;
    this.enclosure = fields.enclosure;
    this.guid = fields.guid ?? null;
    this.description = fields.description ?? null;
    this.itunesDescription = fields.itunesDescription ?? null;
    this.notes = fields.notes ?? null;
    this.pubDate = fields.pubDate ?? null;
    this.duration = fields.duration ?? null;
    this.iTunesImageUrl = fields.iTunesImageUrl ?? null;
    this.iTunesTitle = fields.iTunesTitle ?? null;
    this.iTunesEpisode = fields.iTunesEpisode ?? null;
    this.iTunesSeason = fields.iTunesSeason ?? null;
    this.link = fields.link ?? null;
    this.iTunesEpisodeType = fields.iTunesEpisodeType ?? null;
    this.itunesKeywords = fields.itunesKeywords ?? null;
    this.lastPosition = fields.lastPosition ?? null;
    Object.freeze(this);
  }

  /**
   * The keys are an output format and do not all match the field names: link becomes LINK. The
   * enclosure is converted as well, so the result holds plain values throughout.
   */
  toJson(): JsonMap {
    return {
      title: this.title,
      enclosure: this.enclosure.toJson(),
      guid: this.guid,
      description: this.description,
      notes: this.notes,
      duration: this.duration,
      pubDate: this.pubDate,
      iTunesImageUrl: this.iTunesImageUrl,
      iTunesTitle: this.iTunesTitle,
      iTunesEpisode: this.iTunesEpisode,
      iTunesSeason: this.iTunesSeason,
      itunesDescription: this.itunesDescription,
      LINK: this.link,
      iTunesEpisodeType: this.iTunesEpisodeType,
      itunesKeywords: this.itunesKeywords,
      lastPosition: this.lastPosition,
    };
  }
}

export interface PodcastFields {
  episodes: readonly PodcastEpisode[];
  title?: string | null;
  owner?: string | null;
  category?: string | null;
  language?: string | null;
  link?: string | null;
  coverUrl?: string | null;
  author?: string | null;
  copyright?: string | null;
  description?: string | null;
  explicit?: boolean;
  lastBuildDate?: string | null;
  pubDate?: string | null;
  summary?: string | null;
  keywords?: string | null;
}

export class Podcast {
  /** In feed order. */
  readonly episodes: readonly PodcastEpisode[];
  readonly title: string | null;
  readonly owner: string | null;
  readonly category: string | null;
  readonly language: string | null;
  readonly link: string | null;
  readonly coverUrl: string | null;
  readonly author: string | null;
  readonly copyright: string | null;
  readonly description: string | null;
  readonly explicit: boolean;
  /** The feed's own date texts. */
  readonly lastBuildDate: string | null;
  readonly pubDate: string | null;
  /**
   * Read from a direct channel child, so unlike description it does not pick up an item's summary.
   */
  readonly summary: string | null;
  readonly keywords: string | null;
  /**
   * This and notify are set by field initialisers, which run before the constructor body and
   * therefore before the freeze. Their type is the literal false.
   */
  readonly subscribed = false;
  readonly notify = false;

  constructor(fields: PodcastFields) {
    // Copied before freezing, so the caller's array stays usable and later pushes to it do not
    // reach this podcast.
    this.episodes = Object.freeze([...fields.episodes]);
    this.title = fields.title ?? null;
    this.owner = fields.owner ?? null;
    this.category = fields.category ?? null;
    this.language = fields.language ?? null;
    this.link = fields.link ?? null;
    this.coverUrl = fields.coverUrl ?? null;
    this.author = fields.author ?? null;
    this.copyright = fields.copyright ?? null;
    this.description = fields.description ?? null;
    // The one field read from the feed that defaults to false instead of null.
    this.explicit = fields.explicit ?? false;
    this.lastBuildDate = fields.lastBuildDate ?? null;
    this.pubDate = fields.pubDate ?? null;
    this.summary = fields.summary ?? null;
    this.keywords = fields.keywords ?? null;
    Object.freeze(this);
  }

  /**
   * Builds new, unfrozen objects on each call. Here link is written as url, coverUrl as
   * podcastCoverUrl, summary as iTunesSubtitle and keywords as iTunesKeyWords; changing a key
   * changes the stored and sent format.
   */
  toJson(): JsonMap {
    return {
      title: this.title,
      description: this.description,
      podcastCoverUrl: this.coverUrl,
      language: this.language,
      category: this.category,
      explicit: this.explicit,
      episodes: this.episodes.map((episode) => episode.toJson()),
      owner: this.owner,
      url: this.link,
      author: this.author,
      copyright: this.copyright,
      lastBuildDate: this.lastBuildDate,
      pubDate: this.pubDate,
      iTunesSubtitle: this.summary,
      iTunesKeyWords: this.keywords,
      subscribed: this.subscribed,
      notify: this.notify,
    };
  }
}
