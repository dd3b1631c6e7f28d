import { bytesToBase64Url } from '../../lib/base64';
import { ReplaySubject } from 'rxjs';
import type { PingConfig } from '../config';
import { ResponseTooLargeError, buildUrl, http, responseText, type HttpClient } from '../../platform/http';
import { appLifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import { print } from '../../platform/log';

/** What the ping changes on the interstitial manager. */
export interface PingInterstitials {
  minimumIntervalMs: number | null;
}

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const RE_PING_DELAY_MS = 30 * 60 * 1000;
/**
 * The longest splash hold a reply can set. A reply of minutes (or of the
 * 24-day timer maximum) would keep the app on its splash with no way out.
 */
export const SPLASH_DELAY_CAP_MS = 10_000;
/** A larger ping reply is an error of the ping: it is not read further, decoded or printed. */
export const PING_REPLY_MAX_BYTES = 64 * 1024;
/** How much of a reply or of an error text goes into a log line (and so into an error-report breadcrumb). */
export const LOG_EXCERPT_CHARS = 1000;

/** Query keys whose values are secrets: shown as "***" in log lines. */
export const SECRET_QUERY_KEYS: ReadonlySet<string> = new Set(['a', '_s']);

type Query = ReadonlyArray<readonly [string, string]>;

/** A uniform random integer in [min, max], both ends included. */
export function randomIntInRange(min: number, max: number): number {
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max)) throw new RangeError(`Not an integer range: [${min}, ${max}]`);
  if (max < min) throw new RangeError(`Empty range: [${min}, ${max}]`);
  return min + Math.floor(Math.random() * (max - min + 1));
}

function serviceUrl(config: PingConfig, path: string, query: Query): string {
  const base = new URL(config.baseUrl);
  return buildUrl({ scheme: base.protocol.replace(/:$/, ''), host: base.host, path, query });
}

/** The same URL with the app key and the signature hidden, for log lines. */
function loggedUrl(config: PingConfig, path: string, query: Query): string {
  return serviceUrl(
    config,
    path,
    query.map(([k, v]) => [k, SECRET_QUERY_KEYS.has(k) ? '***' : v] as const),
  );
}


/**
 * The signature of an event report: HMAC-SHA1 keyed with the short key over
 * the message (both UTF-8), base64url without "=", URI-component encoded.
 */
export async function signEventRequest(message: string, shortKey: string): Promise<string> {
  const utf8 = new TextEncoder();
  const key = await crypto.subtle.importKey('raw', utf8.encode(shortKey), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  const digest = new Uint8Array(await crypto.subtle.sign('HMAC', key, utf8.encode(message)));
  return encodeURIComponent(bytesToBase64Url(digest).replace(/=/g, ''));
}

function eventQuery(config: PingConfig, t: string, signature: string): Query {
  return [
    ['_v', '3'],
    ['a', config.appKey],
    ['n', 'admob'],
    ['e', 'i'],
    ['t', t],
    ['_s', signature],
  ];
}

/** The event report URL for an interstitial impression at `t` (Unix ms as text). */
export function buildEventUrl(config: PingConfig, t: string, signature: string): string {
  return serviceUrl(config, EVENT_PATH, eventQuery(config, t, signature));
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The start of a long text, marked as cut, for a log line. */
export function logExcerpt(text: string, max = LOG_EXCERPT_CHARS): string {
  return text.length <= max ? text : `${text.slice(0, max)}… (${text.length} characters)`;
}

const isPresent = (value: unknown): boolean => value !== undefined && value !== null;

function intValue(reply: Record<string, unknown>, key: string): number {
  const value = reply[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new TypeError(`Ping reply "${key}" is not an integer: ${JSON.stringify(value)}`);
  return value;
}

/**
 * Tells the builder's service that the app runs and takes three remote
 * settings from its reply: interstitials on or off, their minimum interval and
 * the splash hold. Pings at start, 30 minutes after every attempt, and at once
 * when the app comes back to the foreground. Nothing here throws.
 */
export class PingService {
  private static current: PingService | undefined;

  /** The running service (undefined before start-up created it). */
  static get instance(): PingService | undefined {
    return PingService.current;
  }

  /** For tests: forget the running service and stop its timer and observer. */
  static resetForTests(): void {
    PingService.current?.stop();
    PingService.current = undefined;
  }

  readonly pingPath = PING_PATH;
  readonly eventPath = EVENT_PATH;
  /**
   * Splash hold times (ms) from ping replies. The latest value is kept for a
   * splash that subscribes after the reply came in.
   */
  readonly splashDelays = new ReplaySubject<number>(1);
  private firstPingPending = true;
  private wasPaused = false;
  private rePingTimer: ReturnType<typeof setTimeout> | null = null;
  /** Between a pause and the next resume: no re-ping is armed then. */
  private inBackground = false;
  /** Master switch for interstitials, from the reply's "isEnabled". */
  isEnabled: boolean | null = true;
  /** Per-network switches; nothing fills it, so every network counts as enabled. */
  readonly networkEnabled = new Map<string, boolean>();
  private removeLifecycleObserver: (() => void) | null = null;

  constructor(
    private readonly httpClient: HttpClient,
    readonly interstitials: PingInterstitials,
    private readonly config: PingConfig,
  ) {}

  /** True when the per-network map allows `network` (absent means allowed). */
  isNetworkEnabled(network: string): boolean {
    return this.networkEnabled.get(network) ?? true;
  }

  async sendPing(): Promise<void> {
    try {
      const query: Query = [
        ['_v', '3'],
        ['a', this.config.appKey],
        ['l', this.firstPingPending ? '1' : '0'],
        ['f', this.wasPaused ? '1' : '0'],
        ['_cb', String(Date.now())],
      ];
      this.firstPingPending = false;
      this.wasPaused = false;
      const url = serviceUrl(this.config, PING_PATH, query);
      print(`Ping url -> ${loggedUrl(this.config, PING_PATH, query)}`);
      const response = await this.httpClient.get(url, { maxBytes: PING_REPLY_MAX_BYTES });
      if (response.bytes.length > PING_REPLY_MAX_BYTES) throw new ResponseTooLargeError(url, PING_REPLY_MAX_BYTES);
      const reply: unknown = JSON.parse(responseText(response));
      print(logExcerpt(JSON.stringify(reply)));
      this.applyReply(reply);
    } catch (error) {
      print(logExcerpt(`Ping failed: ${errorText(error)}`));
    }
    // A reply that comes in after a pause arms nothing: the resume pings and arms the timer.
    if (!this.inBackground) this.armRePing();
  }

  onAppLifecycle(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.wasPaused = true;
      this.inBackground = true;
      this.cancelRePing();
    } else {
      this.inBackground = false;
      void this.sendPing();
    }
  }

  async reportAdImpression(): Promise<void> {
    try {
      const t = String(Date.now());
      const signature = await signEventRequest(`${this.config.appKey}:${t}:admob:i`, this.config.shortKey);
      const query = eventQuery(this.config, t, signature);
      print(`Report url -> ${loggedUrl(this.config, EVENT_PATH, query)}`);
      await this.httpClient.get(serviceUrl(this.config, EVENT_PATH, query));
    } catch (error) {
      print(`Report failed: ${errorText(error)}`);
    }
  }

  /** Keys in this order; a value of the wrong type stops here, leaving the later keys unapplied. */
  private applyReply(reply: unknown): void {
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) throw new TypeError('Ping reply is not a JSON object');
    const r = reply as Record<string, unknown>;
    if (isPresent(r.isEnabled)) {
      if (typeof r.isEnabled !== 'boolean') throw new TypeError(`Ping reply "isEnabled" is not a bool: ${JSON.stringify(r.isEnabled)}`);
      this.isEnabled = r.isEnabled;
    }
    if (isPresent(r.interstitialDelay)) this.interstitials.minimumIntervalMs = intValue(r, 'interstitialDelay');
    if (isPresent(r.splashDelayMin) && isPresent(r.splashDelayMax)) {
      const delay = randomIntInRange(intValue(r, 'splashDelayMin'), intValue(r, 'splashDelayMax'));
      this.splashDelays.next(Math.min(delay, SPLASH_DELAY_CAP_MS));
    }
  }

  private armRePing(): void {
    // One timer at a time: a ping that was not preceded by a pause must not start a second chain.
    this.cancelRePing();
    this.rePingTimer = setTimeout(() => {
      this.rePingTimer = null;
      void this.sendPing();
    }, RE_PING_DELAY_MS);
  }

  private cancelRePing(): void {
    if (this.rePingTimer !== null) clearTimeout(this.rePingTimer);
    this.rePingTimer = null;
  }

  /** True while a re-ping is scheduled. */
  get rePingArmed(): boolean {
    return this.rePingTimer !== null;
  }

  /** Joins the app lifecycle (once). */
  observeLifecycle(): void {
    this.removeLifecycleObserver ??= appLifecycle().addObserver((state) => this.onAppLifecycle(state));
  }

  private stop(): void {
    this.cancelRePing();
    this.removeLifecycleObserver?.();
    this.removeLifecycleObserver = null;
  }

  /** Creates the one service, joins the app lifecycle and sends the first ping (not awaited). */
  static start(manager: PingInterstitials, config: PingConfig, httpClient: HttpClient = http()): PingService {
    PingService.current?.stop();
    const service = new PingService(httpClient, manager, config);
    PingService.current = service;
    service.observeLifecycle();
    void service.sendPing();
    return service;
  }
}

/** Start-up's entry: the ping service with the interstitial manager it feeds. */
export function startPingService(manager: PingInterstitials, config: PingConfig): PingService {
  return PingService.start(manager, config);
}
