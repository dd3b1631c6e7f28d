import type { PingInterstitials } from '../telemetry/ping-service';

/**
 * Shows an interstitial on the way to a module, at most once per minimum
 * interval. For now it only holds the interval that start-up and the ping set.
 */
export class InterstitialManager implements PingInterstitials {
  /** 0 at creation; start-up sets 300000, a ping reply's "interstitialDelay" replaces it. */
  minimumIntervalMs: number | null = 0;
}
