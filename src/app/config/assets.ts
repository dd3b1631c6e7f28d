// Every build image, keyed by its path under assets/ ("downloaded_assets/...", "music-icon.png").
const files = import.meta.glob<string>('../../../assets/**/*.{png,jpg,jpeg,webp}', { eager: true, query: '?url', import: 'default' });

const byPath = new Map(Object.entries(files).map(([k, v]) => [k.replace(/^(\.\.\/)+assets\//, ''), v]));

/** The URL the app loads a build asset from. */
export function assetUrl(path: string): string {
  const url = byPath.get(path.replace(/^\/+/, ''));
  if (url === undefined) throw new Error(`Unknown asset: ${path}`);
  return url;
}
