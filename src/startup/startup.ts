import { log } from '@base/logger';
import type { AppDefinition } from '@definition';
import type {
  CrashEvent,
  CrashHint,
  CrashReporter,
  CrashReporterOptions,
} from '@platform/crashReporter/types';
import type { AppServices } from '@engagement/services';

/** The crash reporter's release text: package+version+code@builder, no blanks. */
export function releaseText(d: AppDefinition): string {
  return `${d.packageId}+${d.version}+${d.versionCode}@${d.builderVersion}`;
}

/** Tags an event with the activity passed as a string hint; never drops an event. */
export function beforeSend(event: CrashEvent, hint: CrashHint): CrashEvent {
  if (hint && typeof hint.hint === 'string') {
    return { ...event, tags: { ...(event.tags ?? {}), activity: hint.hint } };
  }
  return event;
}

export function crashReporterOptions(d: AppDefinition, options: CrashReporterOptions): void {
  options.dsn = d.crashReporting.dsn;
  options.release = releaseText(d);
  options.sampleRate = 0.1;
  options.beforeSend = beforeSend;
}

export interface StartupSteps {
  /** Starts opening the preference store; later readers find it ready. */
  openPreferences(): void;
  buildDefinition(): AppDefinition;
  /** Discards every debug message of the app. */
  silenceDebugOutput(): void;
  crashReporter: CrashReporter;
  createServices(definition: AppDefinition): AppServices;
  /** SEAM(ads): the ad and consent set-up; it catches its own errors. */
  startAds(services: AppServices): Promise<void>;
  /** SEAM(telemetry): starts Firebase; registers its analytics bridge when it comes up. */
  startFirebase(services: AppServices): void;
  /** Shows the app shell. */
  attachShell(services: AppServices): void;
  /** SEAM(telemetry): configures the usage-analytics agent. */
  configureAnalytics(services: AppServices): void;
}

/**
 * The start-up sequence. The user interface appears only once the ads set-up has finished;
 * Firebase, the shell, the analytics agent and the launch event then follow in one turn.
 */
export async function runStartup(steps: StartupSteps): Promise<AppServices> {
  steps.openPreferences();
  const definition = steps.buildDefinition();
  steps.silenceDebugOutput();

  let services: AppServices | undefined;
  let adsDone: Promise<void> = Promise.resolve();
  const runApp = () => {
    if (services) return;
    services = steps.createServices(definition);
    const ready = services;
    adsDone = steps
      .startAds(ready)
      // The set-up reports its own failures; one that still escapes must not keep the app away.
      .catch((error: unknown) => log.error('The ads set-up failed', error, { action: 'start' }))
      .then(() => {
        steps.startFirebase(ready);
        steps.attachShell(ready);
        steps.configureAnalytics(ready);
        ready.logUsageEvent('v3-app-launch', {
          builderVersion: definition.builderVersion,
          packageName: definition.packageId,
          projectId: definition.projectId,
        });
      });
  };
  try {
    await steps.crashReporter.init((options) => crashReporterOptions(definition, options), runApp);
  } catch (error) {
    // Without crash reports the app must still come up.
    log.warn(`Crash reporter failed to start: ${String(error)}`);
  }
  runApp();

  steps.crashReporter.configureScope((scope) => {
    scope.setUser({ id: definition.crashReporting.userId });
    scope.setTag('builderVersion', definition.builderVersion);
    scope.setTag('appId', definition.packageId);
    scope.setTag('appVersion', definition.version);
    scope.setTag('versionCode', String(definition.versionCode));
  });

  await adsDone;
  return services!;
}
