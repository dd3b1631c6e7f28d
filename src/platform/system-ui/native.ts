import { StatusBar } from '@capacitor/status-bar';
import type { SystemUiLayer } from './index';

/** The shells: the status bar plugin hides and shows the status bar. */
export class NativeSystemUi implements SystemUiLayer {
  async hideOverlays(): Promise<void> {
    await StatusBar.hide();
  }
  async showOverlays(): Promise<void> {
    await StatusBar.show();
  }
}
