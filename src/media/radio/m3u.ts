/** One entry of an extended M3U playlist. */
export interface PlaylistEntry {
  /** The #EXTINF duration in seconds (-1 for a live stream), NaN when unreadable. */
  readonly duration: number;
  readonly title: string;
  readonly link: string;
  readonly attributes: Readonly<Record<string, string>>;
}

const EXTINF = '#EXTINF:';
const ATTRIBUTE = /^([^\s=",]+)="([^"]*)"/;

/**
 * Reads the #EXTINF line after its prefix: the duration, key="value"
 * attributes (values may hold commas and spaces), then a comma and the title.
 * The title is everything after the comma that ends the attributes, so a title
 * may hold commas itself ("Radio One, London").
 */
function readInfo(rest: string): Omit<PlaylistEntry, 'link'> {
  const durationMatch = /^\s*([^\s,]*)/.exec(rest);
  const durationText = durationMatch?.[1] ?? '';
  const duration = durationText === '' ? Number.NaN : Number(durationText);
  let pos = durationMatch?.[0].length ?? 0;
  const attributes: Record<string, string> = {};
  let title = '';
  while (pos < rest.length) {
    const ch = rest[pos];
    if (ch === ' ' || ch === '\t') {
      pos++;
      continue;
    }
    if (ch === ',') {
      title = rest.slice(pos + 1);
      break;
    }
    const attr = ATTRIBUTE.exec(rest.slice(pos));
    if (attr) {
      attributes[attr[1] as string] = attr[2] as string;
      pos += attr[0].length;
      continue;
    }
    // Something that is not an attribute: the title starts after the next comma.
    const comma = rest.indexOf(',', pos);
    title = comma < 0 ? '' : rest.slice(comma + 1);
    break;
  }
  return { duration, title: title.trim(), attributes: Object.freeze(attributes) };
}

/**
 * The entries of an extended M3U text, in file order. Lines end at CR or LF;
 * empty lines and a byte-order mark are ignored; the "#EXTM3U" / "#M3U" header
 * and other directives are skipped. An #EXTINF line takes the next line that is
 * not a directive as its link. Lines that fit neither shape (a link with no
 * #EXTINF before it, stray text) are skipped.
 */
export function parseM3u(text: string): PlaylistEntry[] {
  const entries: PlaylistEntry[] = [];
  let pending: Omit<PlaylistEntry, 'link'> | null = null;
  const lines = text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  for (const line of lines) {
    if (line === '') continue;
    const trimmedStart = line.trimStart();
    if (trimmedStart.startsWith(EXTINF)) {
      pending = readInfo(trimmedStart.slice(EXTINF.length));
      continue;
    }
    if (trimmedStart.startsWith('#') || pending === null) continue;
    entries.push(Object.freeze({ ...pending, link: line }));
    pending = null;
  }
  return entries;
}
