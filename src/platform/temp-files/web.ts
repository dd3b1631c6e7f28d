import { checkFileName, pathOfFileUrl, type TempFiles } from './index';

const DIRECTORY = 'temp';

/**
 * The temporary directory in the origin-private file system ("/temp/<name>").
 * The page loads a file through a blob: URL, one per path, made on first
 * request and revoked when the file is written again.
 */
export class OpfsTempFiles implements TempFiles {
  private directory: Promise<FileSystemDirectoryHandle> | null = null;
  private readonly urls = new Map<string, string>();

  constructor(private readonly storage: StorageManager = navigator.storage) {}

  async write(name: string, bytes: Uint8Array): Promise<string> {
    const path = await this.pathOf(name);
    const file = await (await this.dir()).getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    try {
      await writable.write(new Uint8Array(bytes));
    } finally {
      await writable.close();
    }
    const old = this.urls.get(path);
    if (old !== undefined) {
      this.urls.delete(path);
      URL.revokeObjectURL(old);
    }
    return path;
  }

  async pathOf(name: string): Promise<string> {
    return `/${DIRECTORY}/${checkFileName(name)}`;
  }

  async loadableUrl(uriOrPath: string): Promise<string | null> {
    const path = pathOfFileUrl(uriOrPath) ?? uriOrPath;
    const prefix = `/${DIRECTORY}/`;
    if (!path.startsWith(prefix)) return null;
    const name = path.slice(prefix.length);
    const known = this.urls.get(path);
    if (known !== undefined) return known;
    let blob: File;
    try {
      blob = await (await (await this.dir()).getFileHandle(checkFileName(name))).getFile();
    } catch {
      return null;
    }
    // Another request may have made one meanwhile.
    const raced = this.urls.get(path);
    if (raced !== undefined) return raced;
    const url = URL.createObjectURL(blob);
    this.urls.set(path, url);
    return url;
  }

  private dir(): Promise<FileSystemDirectoryHandle> {
    this.directory ??= this.storage.getDirectory().then((root) => root.getDirectoryHandle(DIRECTORY, { create: true }));
    return this.directory;
  }
}
