import type { Clipboard } from './index';

/** The browser's (and the shells' web view's) asynchronous clipboard. */
export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<boolean> {
    if (typeof navigator === 'undefined' || !navigator.clipboard) return false;
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}
