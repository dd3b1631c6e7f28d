/*
 * Keeps temporary files in the native cache directory and turns their paths into URLs the WebView
 * can load. The directory's path is looked up once and shared, so `loadableUrl` recognises what
 * `pathOf` builds.
 */
import { bytesToBase64 } from '../../lib/base64';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { checkFileName, fileUrlOf, pathOfFileUrl, type TempFiles } from './index';

/** The shells' cache directory (Directory.Cache); the WebView loads its files through Capacitor's file server. */
export class CapacitorTempFiles implements TempFiles {
  private root: Promise<string> | null = null;

  async write(name: string, bytes: Uint8Array): Promise<string> {
    checkFileName(name);
    const result = await Filesystem.writeFile({ path: name, data: bytesToBase64(bytes), directory: Directory.Cache });
    return pathOfFileUrl(result.uri) ?? this.pathOf(name);
  }

  async pathOf(name: string): Promise<string> {
    return `${await this.rootPath()}/${checkFileName(name)}`;
  }

  async loadableUrl(uriOrPath: string): Promise<string | null> {
    const path = pathOfFileUrl(uriOrPath) ?? uriOrPath;
    const root = await this.rootPath();
    // The slash after the root matters: with root /data/cache, a sibling such as
    // /data/cache2/a.png must not pass.
    if (!path.startsWith(`${root}/`)) return null;
    return Capacitor.convertFileSrc(fileUrlOf(path));
  }

  private rootPath(): Promise<string> {
    // Trailing slashes are cut because `pathOf` and `loadableUrl` add their own.
    this.root ??= Filesystem.getUri({ path: '', directory: Directory.Cache }).then((r) => (pathOfFileUrl(r.uri) ?? r.uri).replace(/\/+$/, ''));
    return this.root;
  }
}

