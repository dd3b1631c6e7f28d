/*
 * Counts review requests and resolves each one, even when `available` is false.
 */
import type { InAppReview } from './index';

export class FakeInAppReview implements InAppReview {
  requests = 0;
  constructor(readonly available = true) {}
  requestReview(): Promise<void> {
    this.requests++;
    return Promise.resolve();
  }
}
