/** CSS colour of a 32-bit ARGB value. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The alpha channel of a 32-bit ARGB value (0..255). */
export const alphaOf = (argb: number): number => (argb >>> 24) & 0xff;

/**
 * "#" + the ARGB value in lower-case hexadecimal, all eight digits (the native
 * ad factory's colour form: "#ff000501"; a shorter form would read as RGB).
 */
export const argbHex = (argb: number): string => `#${(argb >>> 0).toString(16).padStart(8, '0')}`;

export const WHITE = 0xffffffff;
export const BLACK = 0xff000000;
