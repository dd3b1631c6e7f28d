import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { checkFileName, fileUrlOf, pathOfFileUrl, type TempFiles } from './index';

/** The shells' cache directory (Directory.Cache); the WebView loads its files through Capacitor's file server. */
export class CapacitorTempFiles implements TempFiles {
  private root: Promise<string> | null = null;

  async write(name: string, bytes: Uint8Array): Promise<string> {
    checkFileName(name);
    const result = await Filesystem.writeFile({ path: name, data: toBase64(bytes), directory: Directory.Cache });
    return pathOfFileUrl(result.uri) ?? this.pathOf(name);
  }

  async pathOf(name: string): Promise<string> {
    return `${await this.rootPath()}/${checkFileName(name)}`;
  }

  async loadableUrl(uriOrPath: string): Promise<string | null> {
    const path = pathOfFileUrl(uriOrPath) ?? uriOrPath;
    const root = await this.rootPath();
    if (!path.startsWith(`${root}/`)) return null;
    return Capacitor.convertFileSrc(fileUrlOf(path));
  }

  private rootPath(): Promise<string> {
    this.root ??= Filesystem.getUri({ path: '', directory: Directory.Cache }).then((r) => (pathOfFileUrl(r.uri) ?? r.uri).replace(/\/+$/, ''));
    return this.root;
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}
