import type { ReportSecrets } from './index';

/** What a scrubbed secret becomes. */
export const SCRUBBED = '***';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A secret as it may appear in a report: as written, URI-encoded, and a URL's user part (a DSN's key). */
function forms(secret: string): string[] {
  const found = [secret, encodeURIComponent(secret)];
  try {
    const user = new URL(secret).username;
    if (user) found.push(user);
  } catch {
    // Not a URL.
  }
  return found;
}

/** A function that replaces every secret in a text, and the value of every secret query key in a URL. */
export function secretScrubber(secrets: ReportSecrets): (text: string) => string {
  const texts = [...new Set(secrets.values.filter((v) => v !== '').flatMap(forms))].sort((a, b) => b.length - a.length);
  const textPattern = texts.length > 0 ? new RegExp(texts.map(escapeRegExp).join('|'), 'g') : null;
  const queryPattern =
    secrets.queryKeys.length > 0 ? new RegExp(`([?&](?:${secrets.queryKeys.map(escapeRegExp).join('|')})=)[^&#\\s"'<>]*`, 'g') : null;
  return (text) => {
    let out = text;
    if (textPattern) out = out.replace(textPattern, SCRUBBED);
    if (queryPattern) out = out.replace(queryPattern, `$1${SCRUBBED}`);
    return out;
  };
}

const isPlainObject = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
};

/**
 * A copy of a report value with every text scrubbed: strings, the entries of
 * arrays and the keys and values of plain objects, at any depth. Other objects
 * are kept as they are.
 */
export function scrubDeep<T>(value: T, scrub: (text: string) => string, seen = new WeakSet<object>()): T {
  if (typeof value === 'string') return scrub(value) as T;
  if (Array.isArray(value)) {
    if (seen.has(value)) return value;
    seen.add(value);
    return value.map((item: unknown) => scrubDeep(item, scrub, seen)) as T;
  }
  if (isPlainObject(value)) {
    if (seen.has(value)) return value;
    seen.add(value);
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copy[scrub(key)] = scrubDeep(item, scrub, seen);
    return copy as T;
  }
  return value;
}

interface WithProcessingMetadata {
  sdkProcessingMetadata?: Record<string, unknown>;
}

/**
 * A scrubbed copy of an outgoing event. The SDK's processing metadata is not
 * sent, except its trace context, which goes into the envelope's header: when
 * that holds a secret (the DSN's key) it is left out, as this app records no
 * traces. The key still reaches the ingest in the request's own auth.
 */
export function scrubEvent<E extends object>(event: E, scrub: (text: string) => string): E {
  const { sdkProcessingMetadata, ...sent } = event as E & WithProcessingMetadata;
  const scrubbed = scrubDeep(sent, scrub) as E & WithProcessingMetadata;
  if (sdkProcessingMetadata !== undefined) {
    const { dynamicSamplingContext, ...rest } = sdkProcessingMetadata;
    const trace = scrubDeep(dynamicSamplingContext, scrub);
    const keep = JSON.stringify(trace) === JSON.stringify(dynamicSamplingContext);
    scrubbed.sdkProcessingMetadata = keep && dynamicSamplingContext !== undefined ? { ...rest, dynamicSamplingContext } : rest;
  }
  return scrubbed;
}
