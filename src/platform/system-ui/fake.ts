import type { SystemUiLayer } from './index';

export class FakeSystemUi implements SystemUiLayer {
  readonly requests: ('hide' | 'show')[] = [];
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
}
