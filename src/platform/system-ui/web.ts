import type { SystemUiLayer } from './index';

declare global {
  interface Window {
    /** Every overlay request of the app, oldest first (read by the browser tests). */
    __systemUiRequests?: ('hide' | 'show')[];
  }
}

/** The web has no system overlays to hide; requests are only recorded. */
export class WebSystemUi implements SystemUiLayer {
  hideOverlays(): Promise<void> {
    (window.__systemUiRequests ??= []).push('hide');
    return Promise.resolve();
  }
  showOverlays(): Promise<void> {
    (window.__systemUiRequests ??= []).push('show');
    return Promise.resolve();
  }
}
