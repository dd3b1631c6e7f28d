import type { FirebaseCore } from './index';

/** Succeeds, fails with `failWith`, or waits for `gate`. */
export class FakeFirebaseCore implements FirebaseCore {
  calls = 0;
  failWith: Error | null = null;
  gate: Promise<void> | null = null;

  async initializeCore(): Promise<void> {
    this.calls++;
    if (this.gate) await this.gate;
    if (this.failWith) throw this.failWith;
  }
}
