/*
 * Lays the dashboard out as a CSS grid in which a tile is either a button that opens a module or a
 * framed card that may hold a native ad. The grid copies its tiles into state and picks the
 * component by the style's kind; both components get their size from one shared cell, which turns
 * a span into a column count and an aspect ratio. After mount the list changes through a failed
 * ad: the tile's key goes up through `onFailed` and the grid filters it out.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useCallback, useState, type ReactNode } from 'react';
import { NativeAdCard, nativeAdViewBuilder } from '../../ads/native-ad-card';
import { NativeAdRegistry, chooseNativeAdUnit } from '../../ads/native-ad-registry';
import { argbToCss, type Insets, type ModuleCardStyle, type NativeAdCardStyle, type RoundedBorder, type TextStyleSpec } from '../../config';
import { assetBackground } from '../../views/asset-image';
import { NavigationService } from '../navigation-service';
import { useNavigator } from '../navigator';
import { tileBox, tileSpan, type TileSpan, type TileView } from './tiles';

export const TILE_CARD_COLOR = 0xffb5daea;
export const TILE_TEXT_BACKGROUND = 0xfff1f7f5;
/**
 * Extra pixels under the title: the text strip's bottom padding comes to 8 + 2.5 = 10.5px.
 */
const TITLE_GAP = 2.5;

/**
 * In CSS order: top, right, bottom, left. Being a string, it is taken by `p` as written; a number
 * would be multiplied by the theme's spacing.
 */
const margin = (m: Insets): string => `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`;
/**
 * The radius carries its unit because `sx` multiplies a bare number by the theme's corner radius.
 */
const border = (b: RoundedBorder) => ({ borderRadius: `${b.radius}px`, border: `${b.width}px solid ${argbToCss(b.color)}`, boxSizing: 'border-box' as const });

/**
 * A null style adds nothing, so the Typography defaults stand; a null colour leaves its key out,
 * so the text inherits one.
 */
function titleSx(style: TextStyleSpec | null) {
  if (!style) return {};
  return {
    fontFamily: `'${style.fontFamily}', 'Roboto', sans-serif`,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    ...(style.color !== null ? { color: argbToCss(style.color) } : {}),
  };
}

/** A grid cell: the tile's columns and height; the card's margin lies inside it. */
function Cell(props: { span: TileSpan; columns: number; inset: Insets; kind: string; children: ReactNode }) {
  // A module card of 3 lines has span [5, 3]; in 4 columns that becomes `span 4` with ratio 4 / 3.
  const box = tileBox(props.span, props.columns);
  return (
    <Box
      data-testid="dashboard-tile"
      data-kind={props.kind}
      style={{ gridColumn: `span ${box.columns}`, aspectRatio: box.aspectRatio }}
      sx={{ minWidth: 0, minHeight: 0, p: margin(props.inset), boxSizing: 'border-box', display: 'flex' }}
    >
      {props.children}
    </Box>
  );
}

/** A module's tile: its image over its title; a tap opens the module through the navigation service. */
function ModuleTile(props: { tile: TileView; style: ModuleCardStyle; columns: number }) {
  const { tile, style } = props;
  const navigator = useNavigator();
  // The text strip does not shrink and the image takes the height that is left. The image is
  // hidden from assistive technology, so the button's accessible name is its title, and
  // `dir="auto"` sets the direction from the title's own text.
  return (
    <Cell span={tileSpan(style)} columns={props.columns} inset={style.padding} kind="module">
      <ButtonBase
        onClick={() => void NavigationService.instance.navigateToModule(tile.module, navigator)}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          overflow: 'hidden',
          bgcolor: argbToCss(TILE_CARD_COLOR),
          ...border(style.border),
          textAlign: 'start',
          '&.Mui-focusVisible': { outline: '2px solid #0161ec', outlineOffset: 2 },
        }}
      >
        <Box
          aria-hidden
          sx={{
            flex: 1,
            minHeight: 0,
            backgroundImage: assetBackground(style.image.asset),
            backgroundSize: style.image.fit,
            backgroundPosition: 'center',
            backgroundRepeat: 'no-repeat',
          }}
        />
        <Box sx={{ bgcolor: argbToCss(TILE_TEXT_BACKGROUND), px: 1.5, pt: 1, pb: `${8 + TITLE_GAP}px`, flexShrink: 0 }}>
          <Typography component="span" dir="auto" sx={{ display: 'block', lineHeight: 1.25, ...titleSx(style.titleStyle) }}>
            {style.title}
          </Typography>
        </Box>
      </ButtonBase>
    </Cell>
  );
}

/** The native-ad card's frame: a see-through card with the style's image; the ad, when a unit is registered. */
function NativeAdTile(props: { tile: TileView; style: NativeAdCardStyle; columns: number; onFailed: (key: string) => void }) {
  const { tile, style, onFailed } = props;
  // Chosen once: a rebuild does not pick (and load) another ad.
  const [content] = useState(() => {
    // The registry is read at mount, so a unit added later does not reach a mounted tile. Without
    // a unit the frame shows just its image. The `onFailed` closure of the first render is kept,
    // which works because `drop` is stable and the React key is this same `tile.key`.
    const unit = chooseNativeAdUnit(NativeAdRegistry.units, tile.module);
    return unit ? <NativeAdCard viewBuilder={nativeAdViewBuilder(unit.unitId)} onFailed={() => onFailed(tile.key)} /> : null;
  });
  return (
    <Cell span={tileSpan(style)} columns={props.columns} inset={style.padding} kind="nativeAd">
      <Box sx={{ flex: 1, minWidth: 0, overflow: 'hidden', bgcolor: argbToCss(style.color), ...border(style.border), isolation: 'isolate' }}>
        <Box
          data-testid="native-ad-frame"
          sx={{
            height: '100%',
            position: 'relative',
            backgroundImage: assetBackground(style.image.asset),
            backgroundSize: style.image.fit,
            backgroundPosition: 'center',
            backgroundRepeat: 'no-repeat',
          }}
        >
          {content}
        </Box>
      </Box>
    </Cell>
  );
}

/**
 * The dashboard's staggered grid of `columns` columns, no spacing. A native-ad
 * card whose ad failed to load is dropped; the other tiles keep their order.
 */
export function DashboardGrid(props: { tiles: readonly TileView[]; columns: number }) {
  // The prop seeds the state at mount, so a dropped tile stays away when the parent renders again;
  // another list takes effect with a new mount.
  const [tiles, setTiles] = useState(props.tiles);
  // Filters the current list, not a captured one, so two ads failing together are both removed.
  const drop = useCallback((key: string) => setTiles((current) => current.filter((t) => t.key !== key)), []);
  // `minmax(0, 1fr)` keeps the columns equal even with wide content, and `start` keeps a tile from
  // being stretched to its row's height, which would override its aspect ratio.
  return (
    <Box
      data-testid="dashboard-grid"
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${props.columns}, minmax(0, 1fr))`, gridAutoFlow: 'row dense', alignItems: 'start' }}
    >
      {tiles.map((tile) =>
        tile.style.kind === 'nativeAd' ? (
          <NativeAdTile key={tile.key} tile={tile} style={tile.style} columns={props.columns} onFailed={drop} />
        ) : (
          <ModuleTile key={tile.key} tile={tile} style={tile.style} columns={props.columns} />
        ),
      )}
    </Box>
  );
}
