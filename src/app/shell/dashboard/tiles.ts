import type { CardStyle, DashboardModuleConfig, ModuleConfig, ModuleEntry } from '../../config';
import { developerLog } from '../../../platform/log';

/** One dashboard tile: the module it opens (the dashboard itself for the native-ad card) and its card style. */
export interface TileView {
  /** Unique among the dashboard's tiles. */
  readonly key: string;
  readonly module: ModuleConfig;
  readonly style: CardStyle;
}

/** A tile's span in the staggered grid: (cross-axis cells, main-axis cells). */
export type TileSpan = readonly [number, number];

/** Module cards span (5, their line count); the native-ad card its own tile size. */
export function tileSpan(style: CardStyle): TileSpan {
  return style.kind === 'nativeAd' ? style.tileSize : [5, style.lines];
}

/**
 * The box of a tile in a grid of `columns` equal columns: as many columns as
 * its span (at most all), and as high as its main-axis cells of a column width.
 */
export function tileBox(span: TileSpan, columns: number): { columns: number; aspectRatio: string } {
  const across = Math.min(Math.max(1, Math.round(span[0])), columns);
  return { columns: across, aspectRatio: `${across} / ${span[1]}` };
}

/** The height of a tile at a grid width (cells are square: a column wide). */
export const tileHeight = (span: TileSpan, width: number, columns: number): number => (span[1] * width) / columns;

const cache = new WeakMap<DashboardModuleConfig, WeakMap<readonly ModuleEntry[], readonly TileView[]>>();

/**
 * The tile views of a dashboard, in tile order: each tile's module is the
 * first entry with its route, its card the entry's card under the tile's card
 * id. Built once per dashboard record and module list.
 */
export function dashboardTileViews(dashboard: DashboardModuleConfig, modules: readonly ModuleEntry[]): readonly TileView[] {
  let byModules = cache.get(dashboard);
  if (!byModules) cache.set(dashboard, (byModules = new WeakMap()));
  const cached = byModules.get(modules);
  if (cached) return cached;
  const views: TileView[] = [];
  dashboard.tiles.forEach((tile, i) => {
    const entry = modules.find((e) => e.module.route === tile.moduleRoute);
    const style = entry?.cards.get(tile.cardId);
    if (!entry || !style) {
      developerLog(`Dashboard tile ${tile.moduleRoute} / ${tile.cardId} names no configured card; left out`);
      return;
    }
    views.push(Object.freeze({ key: `${i}:${tile.moduleRoute}:${tile.cardId}`, module: entry.module, style }));
  });
  const frozen = Object.freeze(views);
  byModules.set(modules, frozen);
  return frozen;
}
