/*
 * Keeps shared requests in order; when built as unavailable, it answers false and records nothing.
 */
import type { ShareRequest, ShareSheet } from './index';

export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareRequest[] = [];
  constructor(private readonly available = true) {}
  share(request: ShareRequest): Promise<boolean> {
    if (!this.available) return Promise.resolve(false);
    this.shared.push(request);
    return Promise.resolve(true);
  }
}
