import { serviceSlot } from '../slot';

/** The status bar's look: its background (32-bit ARGB, opaque) and icons that read on it. */
export interface StatusBarStyle {
  readonly background: number;
  readonly icons: 'light' | 'dark';
}

/** The system overlays (status bar, navigation bar): hidden for full-screen pages, shown again after; the status bar's look. */
export interface SystemUiLayer {
  hideOverlays(): Promise<void>;
  showOverlays(): Promise<void>;
  setStatusBarStyle(style: StatusBarStyle): Promise<void>;
}

const slot = serviceSlot<SystemUiLayer>('system UI');
export const installSystemUi = slot.install;
export const systemUi = (): SystemUiLayer => slot.get();

/** "#rrggbb" of the style's background. */
export const statusBarHex = (style: StatusBarStyle): string => `#${(style.background & 0xffffff).toString(16).padStart(6, '0')}`;
