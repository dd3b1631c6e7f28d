import type { CSSProperties } from 'react';
import type { IconGlyph } from '../config';

export type IconFamily = IconGlyph['fontFamily'];

/**
 * The configuration's MaterialIcons code points are those of the icon font the
 * app was generated for; the bundled Material Icons font numbers its glyphs
 * differently. Each code point the app uses maps to the same glyph here.
 */
const MATERIAL_GLYPHS: ReadonlyMap<number, number> = new Map([
  [0xe093, 0xe5e0], // arrow back (iOS style)
  [0xe092, 0xe5c4], // arrow back
  [0xe567, 0xe8b6], // search
  [0xe33d, 0xe88f], // info (outlined)
  [0xe33c, 0xe88e], // info
  [0xf11f, 0xf116], // image not supported (outlined)
  [0xe3dc, 0xe5d2], // menu
  [0xe404, 0xe5d4], // more vert
  [0xe16a, 0xe5cd], // close
  [0xe5be, 0xe045], // skip previous
  [0xe5bd, 0xe044], // skip next
  [0xe524, 0xe059], // replay 10
  [0xe2c5, 0xe056], // forward 10
  [0xe42f, 0xef44], // bedtime (sleep timer)
  [0xe139, 0xe5c9], // cancel
  [0xe2b8, 0xe241], // bulleted list (playlist)
  [0xe3e1, 0xe405], // music note
  [0xe415, 0xe03e], // radio
  [0xe593, 0xe80d], // share
  [0xe238, 0xe001], // error outline
  [0xe4ce, 0xe039], // play circle outline
]);

/** The code point to draw in the bundled font for a glyph of `family`. */
export function drawnCodePoint(codePoint: number, family: IconFamily): number {
  return family === 'MaterialIcons' ? (MATERIAL_GLYPHS.get(codePoint) ?? codePoint) : codePoint;
}

const WEIGHT: Record<IconFamily, number> = { MaterialIcons: 400, FontAwesome5_Solid: 900, FontAwesome5_Brands: 400 };

export const materialIcon = (codePoint: number): IconGlyph =>
  Object.freeze({ codePoint, fontFamily: 'MaterialIcons', fontPackage: null, matchTextDirection: false });

/**
 * One glyph of an icon font, drawn by code point. Decorative (hidden from
 * assistive technology): the control around it carries the label.
 */
export function AppIcon(props: { glyph: IconGlyph; size?: number; color?: string; style?: CSSProperties; className?: string }) {
  const { glyph, size = 24 } = props;
  const family = glyph.fontFamily;
  return (
    <span
      aria-hidden
      className={props.className}
      data-icon={`${family}:${glyph.codePoint}`}
      style={{
        fontFamily: `'${family}'`,
        fontWeight: WEIGHT[family],
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        color: props.color,
        userSelect: 'none',
        textTransform: 'none',
        letterSpacing: 'normal',
        whiteSpace: 'nowrap',
        direction: 'ltr',
        WebkitFontSmoothing: 'antialiased',
        ...props.style,
      }}
    >
      {String.fromCodePoint(drawnCodePoint(glyph.codePoint, family))}
    </span>
  );
}
