// The app's fonts, bundled with the build (never fetched from a font service):
// Roboto and Lato (Latin subsets) for text, and the icon fonts drawn by code point.
import lato700 from '@fontsource/lato/files/lato-latin-700-normal.woff2?url';
import roboto300 from '@fontsource/roboto/files/roboto-latin-300-normal.woff2?url';
import roboto400 from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import roboto500 from '@fontsource/roboto/files/roboto-latin-500-normal.woff2?url';
import roboto700 from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
import faBrands from '@fortawesome/fontawesome-free/webfonts/fa-brands-400.woff2?url';
import faSolid from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import materialIcons from 'material-icons/iconfont/material-icons.woff2?url';

/** The Latin ranges of the text fonts; other scripts (the Arabic titles) fall back to the system's fonts. */
const LATIN =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';

interface Face {
  readonly family: string;
  readonly weight: number;
  readonly url: string;
  readonly display: 'swap' | 'block';
  readonly range?: string;
}

const FACES: readonly Face[] = [
  { family: 'Roboto', weight: 300, url: roboto300, display: 'swap', range: LATIN },
  { family: 'Roboto', weight: 400, url: roboto400, display: 'swap', range: LATIN },
  { family: 'Roboto', weight: 500, url: roboto500, display: 'swap', range: LATIN },
  { family: 'Roboto', weight: 700, url: roboto700, display: 'swap', range: LATIN },
  { family: 'Lato', weight: 700, url: lato700, display: 'swap', range: LATIN },
  { family: 'MaterialIcons', weight: 400, url: materialIcons, display: 'block' },
  { family: 'FontAwesome5_Solid', weight: 900, url: faSolid, display: 'block' },
  { family: 'FontAwesome5_Brands', weight: 400, url: faBrands, display: 'block' },
];

export function fontFaceCss(): string {
  return FACES.map(
    (f) =>
      `@font-face{font-family:'${f.family}';font-style:normal;font-weight:${f.weight};font-display:${f.display};` +
      `src:url('${f.url}') format('woff2');${f.range ? `unicode-range:${f.range};` : ''}}`,
  ).join('\n');
}

let installed = false;

/** Adds the font faces to the document once. */
export function installFonts(doc: Document = document): void {
  if (installed) return;
  installed = true;
  const style = doc.createElement('style');
  style.dataset.appFonts = '';
  style.textContent = fontFaceCss();
  doc.head.appendChild(style);
}
