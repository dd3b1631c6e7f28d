/*
 * An in-memory clipboard that keeps each accepted text in order, or answers false and keeps
 * nothing when disallowed.
 */
import type { Clipboard } from './index';

export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  constructor(private readonly allowed = true) {}
  writeText(text: string): Promise<boolean> {
    if (!this.allowed) return Promise.resolve(false);
    this.written.push(text);
    return Promise.resolve(true);
  }
}
