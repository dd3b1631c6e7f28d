/*
 * Imitates the temporary directory with a map from absolute path to bytes. `write` gets its path
 * from `pathOf`, which checks the name, so a bad name rejects before anything is stored.
 */
import { checkFileName, pathOfFileUrl, type TempFiles } from './index';

/** An in-memory directory at "/tmp"; `writes` lists every write in order. */
export class FakeTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  failWrites = false;

  constructor(readonly root = '/tmp') {}

  async write(name: string, bytes: Uint8Array): Promise<string> {
    const path = await this.pathOf(name);
    if (this.failWrites) throw new Error('Temporary directory unavailable');
    // Copied, so a caller that reuses its buffer cannot alter the stored file.
    this.files.set(path, new Uint8Array(bytes));
    this.writes.push(path);
    return path;
  }

  async pathOf(name: string): Promise<string> {
    return `${this.root}/${checkFileName(name)}`;
  }

  async loadableUrl(uriOrPath: string): Promise<string | null> {
    const path = pathOfFileUrl(uriOrPath) ?? uriOrPath;
    return this.files.has(path) ? `blob:fake${path}` : null;
  }
}
