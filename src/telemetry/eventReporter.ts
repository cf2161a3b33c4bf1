import type { Clock, TimerHandle } from '@base/clock';
import { errorMessage, log } from '@base/logger';
import type { ReportingServiceSettings } from '@definition';
import type { HttpClient, HttpClientFactory } from '@platform/http/types';
import type { AppLifecycle, LifecycleState } from '@platform/lifecycle/types';
import { loadSignature } from './loadSignature';
import { applyPingAnswer, parsePingBody, type RemoteSettingsTarget } from './pingAnswer';
import { serviceHost, serviceRequestUrl } from './serviceUrl';
import { SingleSubscriberStream } from '@base/singleSubscriberStream';

/** What the reporter writes of the interstitial pacing: the remote interval. */
export interface InterstitialSettingsSink {
  /** Minimum time between two interstitials, in milliseconds. */
  interstitialDelay: number;
}

export const rePingDelayMs = 30 * 60 * 1000;
const requestTimeoutMs = 30_000;
// A ping answer is a handful of keys; anything near this size is not one.
const maxAnswerBytes = 64 * 1024;

export interface EventReporterDeps {
  readonly clock: Clock;
  readonly http: HttpClientFactory;
  readonly lifecycle: AppLifecycle;
  /** Uniform in [0, 1); draws the splash delay. */
  readonly random?: () => number;
}

function preview(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 500 ? `${text.slice(0, 500)}…` : text;
}

/**
 * The client of the builder's reporting service: pings it at launch, on each return to the
 * foreground and 30 minutes after every ping, applies the remote settings each answer carries,
 * and reports interstitial impressions in signed requests. With `enabled` off it sends nothing.
 * Nothing here throws to its callers: every failure goes to the log and is dropped; the service
 * unreachable is no fault of the app's, so it is a notice, not a warning.
 */
export class EventReporter {
  /** Splash delays drawn from ping answers; they wait here until someone listens. */
  readonly splashDelays = new SingleSubscriberStream<number>();

  private launchPending = true;
  private returnPending = false;
  private rePingTimer: TimerHandle | undefined;
  private remoteEnabled = true;
  private reportClient: HttpClient | undefined;
  private readonly random: () => number;

  /** Creates the reporter, follows the app lifecycle, and sends the launch ping when enabled. */
  static create(
    settings: ReportingServiceSettings,
    interstitials: InterstitialSettingsSink,
    deps: EventReporterDeps,
  ): EventReporter {
    const reporter = new EventReporter(settings, interstitials, deps);
    if (settings.enabled) void reporter.ping();
    return reporter;
  }

  private constructor(
    readonly settings: ReportingServiceSettings,
    /** Takes the interstitial delay each ping answer carries. */
    private readonly interstitials: InterstitialSettingsSink,
    private readonly deps: EventReporterDeps,
  ) {
    this.random = deps.random ?? Math.random;
    try {
      deps.lifecycle.subscribe((state) => this.onLifecycle(state));
    } catch (error) {
      // Without lifecycle news the reporter still pings on its timer.
      log.warn(`Lifecycle changes are not followed: ${errorMessage(error)}`);
    }
  }

  /** The remote switch: false while the service says no interstitial may show. */
  get isEnabled(): boolean {
    return this.remoteEnabled;
  }

  private readonly remoteSettings: RemoteSettingsTarget = {
    setIsEnabled: (value) => {
      this.remoteEnabled = value;
    },
    setInterstitialDelay: (ms) => {
      this.interstitials.interstitialDelay = ms;
    },
    addSplashDelay: (ms) => this.splashDelays.add(ms),
  };

  private onLifecycle(state: LifecycleState): void {
    if (!this.settings.enabled) return;
    if (state === 'paused') {
      this.returnPending = true;
      this.rePingTimer?.cancel();
      this.rePingTimer = undefined;
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  private now(): string {
    return String(Math.trunc(this.deps.clock.now()));
  }

  /** Builds the ping URL; reading the launch and return flags clears them. */
  private pingUrl(): string {
    const launch = this.launchPending;
    const returned = this.returnPending;
    this.launchPending = false;
    this.returnPending = false;
    return serviceRequestUrl(serviceHost(this.settings.serviceUrl), '/v3/ping/', [
      ['_v', '3'],
      ['a', this.settings.appKey],
      ['l', launch ? '1' : '0'],
      ['f', returned ? '1' : '0'],
      ['_cb', this.now()],
    ]);
  }

  async ping(): Promise<void> {
    if (!this.settings.enabled) return;
    let client: HttpClient | undefined;
    try {
      const url = this.pingUrl();
      log.debug(`Ping url -> ${url}`);
      client = this.deps.http({ timeoutMs: requestTimeoutMs, maxBodyBytes: maxAnswerBytes });
      const response = await client.get(url);
      // An error page or a proxy's answer is no word of the service: nothing of it is applied.
      if (response.status < 200 || response.status > 299)
        throw new Error(`The service answered ${response.status}`);
      const answer = parsePingBody(response.text);
      log.debug(`Ping answer -> ${preview(answer)}`);
      applyPingAnswer(answer, this.remoteSettings, this.random);
    } catch (error) {
      log.info(`Ping failed: ${errorMessage(error)}`);
    } finally {
      try {
        client?.close();
      } catch {
        // A client that cannot close has nothing left to send.
      }
      this.armRePing();
    }
  }

  private armRePing(): void {
    // Two pings may be in flight at once; keeping only the latest timer keeps one ping per
    // half hour instead of one per ping that ever ran.
    this.rePingTimer?.cancel();
    this.rePingTimer = this.deps.clock.setTimeout(() => {
      this.rePingTimer = undefined;
      void this.ping();
    }, rePingDelayMs);
  }

  /** Reports one interstitial impression to the service, signed; called on each impression. */
  async reportInterstitialImpression(): Promise<void> {
    if (!this.settings.enabled) return;
    try {
      if (!this.settings.signingKey) throw new Error('this build has no signing key');
      const { impressionSignature } = await loadSignature();
      const t = this.now();
      const url = serviceRequestUrl(serviceHost(this.settings.serviceUrl), '/v3/event/', [
        ['_v', '3'],
        ['a', this.settings.appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', impressionSignature(this.settings.appKey, this.settings.signingKey, t)],
      ]);
      log.debug(`Report url -> ${url}`);
      this.reportClient ??= this.deps.http({
        timeoutMs: requestTimeoutMs,
        maxBodyBytes: maxAnswerBytes,
      });
      await this.reportClient.get(url);
    } catch (error) {
      log.info(`Impression report failed: ${errorMessage(error)}`);
    }
  }
}
