import type { Clock, TimerHandle } from '@base/clock';
import { PageStorage } from '@base/pageStorage';
import { ScrollMemory } from '@base/scrollMemory';
import { appDefinition } from '@definition';
import { createEngagement, type AppServices, type EngagementDeps } from '@engagement/services';
import { EventReporter } from '@telemetry/eventReporter';
import { FakeAdNetwork } from '@platform/ads/fake';
import { FakeAnalyticsAgent } from '@platform/analytics/fake';
import { FakeConsent } from '@platform/consent/fake';
import { FakeStorePage } from '@platform/storePage/fake';
import { FakeConnectivity } from '@platform/connectivity/fake';
import { FakeCrashReporter } from '@platform/crashReporter/fake';
import { FakeDevice } from '@platform/device/fake';
import { FakeTempFiles } from '@platform/files/fake';
import { FakeFirebaseCore } from '@platform/firebase/fake';
import { FakeHttp } from '@platform/http/fake';
import { FakeLifecycle } from '@platform/lifecycle/fake';
import { ENGLISH_US, fakeLocales } from '@platform/locale/fake';
import type { OrientationSet } from '@platform/orientation/types';
import { FakePictureBytes } from '@platform/pictureBytes/fake';
import { FakeShareSheet } from '@platform/share/fake';
import { MemoryPreferenceStore } from '@platform/storage/fake';
import { FakeSystemBack } from '@platform/systemBack/fake';
import { FakeAppUpdates } from '@platform/appUpdates/fake';
import { FakeUrlLauncher } from '@platform/urlLauncher/fake';
import { createFakeWebView } from '@platform/webView/fake';
import { FakeWallpaperService } from '@platform/wallpaper/fake';
import { NavigationHub } from '@shell/navigation/hub';
import type { UsageEventName } from '@telemetry/usageEvents';

/** A clock whose time moves only when a test says so. */
export class ManualClock implements Clock {
  private timers: { at: number; every?: number; callback: () => void; id: number }[] = [];
  private nextId = 1;
  constructor(public time = 1_700_000_000_000) {}
  now() {
    return this.time;
  }
  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms);
  }
  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, ms);
  }
  private add(callback: () => void, ms: number, every?: number): TimerHandle {
    const id = this.nextId++;
    this.timers.push({ at: this.time + ms, every, callback, id });
    return { cancel: () => (this.timers = this.timers.filter((t) => t.id !== id)) };
  }
  get pendingTimers() {
    return this.timers.length;
  }
  /** Moves time forward, firing due timers in order. */
  advance(ms: number) {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.time = due.at;
      if (due.every) due.at += due.every;
      else this.timers = this.timers.filter((t) => t !== due);
      due.callback();
    }
    this.time = end;
  }
}

export interface FakeServices extends AppServices {
  readonly crashReporter: FakeCrashReporter;
  readonly preferences: MemoryPreferenceStore;
  readonly clock: ManualClock;
  /** Usage events logged, in order. */
  readonly usageEvents: { name: UsageEventName; params: Record<string, string> }[];
  readonly orientationCalls: OrientationSet[];
  readonly urlLauncher: FakeUrlLauncher;
  readonly connectivity: FakeConnectivity;
  readonly tempFiles: FakeTempFiles;
  readonly pictureBytes: FakePictureBytes;
  readonly wallpaper: FakeWallpaperService;
  readonly shareSheet: FakeShareSheet;
  /** Records the requests of every client `http` creates, and answers them. */
  readonly fakeHttp: FakeHttp;
  readonly lifecycle: FakeLifecycle;
  readonly systemBack: FakeSystemBack;
  readonly appUpdates: FakeAppUpdates;
  /** The ad network and store page behind `engagement`. */
  readonly adNetwork: FakeAdNetwork;
  readonly storePage: FakeStorePage;
  /** The platform's consent services behind `engagement.consent`. */
  readonly consentSdk: FakeConsent;
}

/** The service graph of the app built from fakes; override any member. */
export function fakeServices(
  overrides: Partial<AppServices> = {},
  /**
   * `timeZone`: the device's, for the GDPR question's region rule (UTC, outside it, by default).
   * `reportingService`: true gives the engagement the real reporting client over the fake HTTP,
   * which sends its launch ping at once, a function makes the client instead; without it there
   * is none.
   */
  {
    timeZone = 'UTC',
    reportingService = false,
  }: { timeZone?: string; reportingService?: boolean | EngagementDeps['createReporter'] } = {},
): FakeServices {
  const usageEvents: FakeServices['usageEvents'] = [];
  const orientationCalls: OrientationSet[] = [];
  const crashReporter = new FakeCrashReporter();
  const fakeHttp = new FakeHttp();
  const logUsageEvent: AppServices['logUsageEvent'] = (name, params) => {
    usageEvents.push({ name, params: params as Record<string, string> });
  };
  const base: Omit<FakeServices, 'engagement'> = {
    definition: appDefinition(),
    clock: new ManualClock(),
    hub: new NavigationHub({ logUsageEvent, crashReporter }),
    crashReporter,
    preferences: new MemoryPreferenceStore(),
    orientation: {
      setPreferred: async (set) => {
        orientationCalls.push(set);
      },
    },
    locales: fakeLocales(ENGLISH_US),
    logUsageEvent,
    drawerScroll: new ScrollMemory(),
    pageStorage: new PageStorage(),
    urlLauncher: new FakeUrlLauncher(),
    webView: createFakeWebView().port,
    connectivity: new FakeConnectivity(),
    tempFiles: new FakeTempFiles(),
    pictureBytes: new FakePictureBytes(),
    wallpaper: new FakeWallpaperService(),
    shareSheet: new FakeShareSheet(),
    fakeHttp,
    http: fakeHttp.factory,
    lifecycle: new FakeLifecycle(),
    systemBack: new FakeSystemBack(),
    appUpdates: new FakeAppUpdates(),
    device: new FakeDevice(),
    firebase: new FakeFirebaseCore(),
    analytics: new FakeAnalyticsAgent(),
    usageEvents,
    orientationCalls,
    adNetwork: new FakeAdNetwork(),
    storePage: new FakeStorePage(),
    consentSdk: new FakeConsent(),
  };
  const merged = { ...base, ...overrides } as Omit<FakeServices, 'engagement'>;
  let uuids = 0;
  const engagement =
    overrides.engagement ??
    createEngagement({
      definition: merged.definition,
      clock: merged.clock,
      preferences: merged.preferences,
      adNetwork: merged.adNetwork,
      storePage: merged.storePage,
      newUuid: () => `00000000-0000-1000-8000-${String(++uuids).padStart(12, '0')}`,
      consentSdk: merged.consentSdk,
      timeZone: () => timeZone,
      logUsageEvent: merged.logUsageEvent,
      createReporter:
        typeof reportingService === 'function'
          ? reportingService
          : reportingService
            ? (settings, pacing) =>
                EventReporter.create(settings, pacing, {
                  clock: merged.clock,
                  http: merged.http,
                  lifecycle: merged.lifecycle,
                })
            : undefined,
    });
  return { ...merged, engagement } as FakeServices;
}
