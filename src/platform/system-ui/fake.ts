/*
 * Records overlay and status-bar requests in two separate lists, so the order between the two
 * kinds is not kept. `hidden` follows the latest overlay call and starts out false.
 */
import type { StatusBarStyle, SystemUiLayer } from './index';

export class FakeSystemUi implements SystemUiLayer {
  readonly requests: ('hide' | 'show')[] = [];
  /** Every status-bar style asked for, oldest first. */
  readonly styles: StatusBarStyle[] = [];
  hidden = false;
  hideOverlays(): Promise<void> {
    this.requests.push('hide');
    this.hidden = true;
    return Promise.resolve();
  }
  showOverlays(): Promise<void> {
    this.requests.push('show');
    this.hidden = false;
    return Promise.resolve();
  }
  setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    this.styles.push(style);
    return Promise.resolve();
  }
}
