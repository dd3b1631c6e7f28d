import { serviceSlot } from '../slot';

/** The system overlays (status bar, navigation bar): hidden for full-screen pages, shown again after. */
export interface SystemUiLayer {
  hideOverlays(): Promise<void>;
  showOverlays(): Promise<void>;
}

const slot = serviceSlot<SystemUiLayer>('system UI');
export const installSystemUi = slot.install;
export const systemUi = (): SystemUiLayer => slot.get();
