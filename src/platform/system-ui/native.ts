import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { statusBarHex, type StatusBarStyle, type SystemUiLayer } from './index';

/** The shells: the status bar plugin hides and shows the status bar and sets its look. */
export class NativeSystemUi implements SystemUiLayer {
  async hideOverlays(): Promise<void> {
    await StatusBar.hide();
  }
  async showOverlays(): Promise<void> {
    await StatusBar.show();
  }
  async setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    // The plugin's "Dark" style is light text for a dark background.
    await StatusBar.setStyle({ style: style.icons === 'light' ? Style.Dark : Style.Light });
    // Only Android lets an app colour its status bar.
    if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: statusBarHex(style) });
  }
}
