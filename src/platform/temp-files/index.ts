import { serviceSlot } from '../slot';

/**
 * The app's temporary directory: small files the platform shows by URL (the
 * notification's artwork). Files are addressed by a plain file name; each has
 * an absolute path and the "file:///" URL form of that path.
 */
export interface TempFiles {
  /** Writes (or replaces) the file `name` with `bytes`; gives its absolute path. Rejects a name that is not a plain file name. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /** The absolute path the file `name` has (or would have) in the directory. */
  pathOf(name: string): Promise<string>;
  /**
   * A URL the page can load for a file of this directory, given its "file:///"
   * URL or its absolute path; null for anything else or a file that is not there.
   */
  loadableUrl(uriOrPath: string): Promise<string | null>;
}

/** The "file:///" URL of an absolute path (one leading slash only, so the URL stays well formed). */
export function fileUrlOf(path: string): string {
  return `file:///${path.replace(/^\/+/, '')}`;
}

/** The absolute path a "file:///" (or "file://") URL names, or null for any other text. */
export function pathOfFileUrl(uri: string): string | null {
  if (!/^file:\/\//i.test(uri)) return null;
  try {
    return decodeURIComponent(new URL(uri).pathname);
  } catch {
    return null;
  }
}

/**
 * Checks that `name` is one plain file name: not empty, not "." or "..", no
 * path separators or control characters, at most 255 characters.
 */
export function checkFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  if (name === '' || name === '.' || name === '..' || name.length > 255 || /[/\\\u0000-\u001f]/.test(name)) {
    throw new TempFileNameError(name);
  }
  return name;
}

export class TempFileNameError extends Error {
  override readonly name = 'TempFileNameError';
  constructor(readonly fileName: string) {
    super(`Not a plain file name: ${JSON.stringify(fileName)}`);
  }
}

const slot = serviceSlot<TempFiles>('temporary files');
export const installTempFiles = slot.install;
export const tempFiles = (): TempFiles => slot.get();
