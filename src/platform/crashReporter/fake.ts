import type { Breadcrumb, CrashEvent, CrashReporter, CrashReporterOptions } from './types';

export class FakeCrashReporter implements CrashReporter {
  options?: CrashReporterOptions;
  user?: { id: string };
  tags: [string, string][] = [];
  captured: { error: unknown; extra?: Record<string, string>; hint?: string }[] = [];
  breadcrumbs: [string | undefined, string | undefined][] = [];
  /** Breadcrumbs of log messages, in order. */
  messages: Breadcrumb[] = [];
  calls: string[] = [];

  async init(configure: (o: CrashReporterOptions) => void, appRunner: () => void | Promise<void>) {
    const options = {} as CrashReporterOptions;
    configure(options);
    this.options = options;
    this.calls.push('init');
    await appRunner();
  }
  configureScope(callback: Parameters<CrashReporter['configureScope']>[0]) {
    this.calls.push('scope');
    callback({
      setUser: (user) => (this.user = user),
      setTag: (k, v) => this.tags.push([k, v]),
    });
  }
  async captureException(
    error: unknown,
    options?: { extra?: Record<string, string>; hint?: string },
  ) {
    this.captured.push({ error, ...options });
  }
  recordNavigation(from: string | undefined, to: string | undefined) {
    this.breadcrumbs.push([from, to]);
  }
  addBreadcrumb(crumb: Breadcrumb) {
    this.messages.push(crumb);
  }
  /** Runs the configured before-send hook as the SDK would. */
  send(event: CrashEvent, hint?: unknown): CrashEvent | null {
    return this.options!.beforeSend(event, { hint });
  }
}
