import { statusBarHex, type StatusBarStyle, type SystemUiLayer } from './index';

declare global {
  interface Window {
    /** Every overlay request of the app, oldest first (read by the browser tests). */
    __systemUiRequests?: ('hide' | 'show')[];
    /** Every status-bar style the app asked for, oldest first (read by the browser tests). */
    __statusBarStyles?: StatusBarStyle[];
  }
}

/**
 * The web has no system overlays to hide; requests are only recorded. The
 * status bar's background becomes the page's theme colour, which mobile
 * browsers paint their bar with.
 */
export class WebSystemUi implements SystemUiLayer {
  hideOverlays(): Promise<void> {
    (window.__systemUiRequests ??= []).push('hide');
    return Promise.resolve();
  }
  showOverlays(): Promise<void> {
    (window.__systemUiRequests ??= []).push('show');
    return Promise.resolve();
  }
  setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    (window.__statusBarStyles ??= []).push(style);
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = statusBarHex(style);
    return Promise.resolve();
  }
}
