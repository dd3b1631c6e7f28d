import { assetUrl } from '../../app/config';

/** The app asset shown for every item without artwork of its own. */
export const DEFAULT_ARTWORK_ASSET = 'music-icon.png';
/** Its copy in the temporary directory. */
export const DEFAULT_ARTWORK_FILE = 'music.png';

/** Loads the bytes of an app asset by its path (as the audio player resolves "asset:///" URIs). */
export type AssetBytesLoader = (path: string) => Promise<Uint8Array>;

export const loadAssetBytes: AssetBytesLoader = async (path) => {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`Asset ${path} could not be loaded (HTTP ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
};

/** Items streamed from the network carry no picture the app reads. */
export function isNetworkItem(id: string): boolean {
  return id.startsWith('https://') || id.startsWith('http://');
}

/** The asset path of an "asset:///" item id. */
export function assetPathOfItem(id: string): string {
  return id.replace('asset:///', '');
}

// Characters no common file system takes in a name, and control characters.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;
const MAX_NAME = 255;

/**
 * The file of an item's embedded picture: "image" + title + ".jpg". A title
 * with characters a file name cannot hold has each of them replaced by "_",
 * and a very long one is cut so the name stays within 255 characters.
 */
export function artworkFileName(title: string): string {
  const room = MAX_NAME - 'image'.length - '.jpg'.length;
  let safe = '';
  for (const char of title.replace(UNSAFE, '_')) {
    if (safe.length + char.length > room) break;
    safe += char;
  }
  return `image${safe}.jpg`;
}
