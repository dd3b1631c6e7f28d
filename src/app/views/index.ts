export { ActionRowView } from './action-row-view';
export { AppIcon, drawnCodePoint, materialIcon, type IconFamily } from './app-icon';
export { BlurHashCanvas, PLACEHOLDER_BLUR_HASH, blurHashPixels } from './blur-hash';
export { ErrorRetryView } from './error-retry-view';
export { FADE_IN_MS, FadeInNetworkImage } from './fade-in-network-image';
export { AppIconButton } from './icon-button';
export { ImageListCard, listImageRadius } from './image-list-card';
export { installFonts } from './fonts';
export { assetBackground, assetUrlOrNull } from './asset-image';
