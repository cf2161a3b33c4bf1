import { errorMessage, log } from '@base/logger';
import { ignoreReportFailure } from '@platform/crashReporter/logTransport';
import type { CrashReporter } from '@platform/crashReporter/types';
import type { UrlLauncher } from '@platform/urlLauncher/types';

export class LaunchError extends Error {
  constructor(readonly url: string) {
    super(`Could not launch ${url}`);
    this.name = 'LaunchError';
  }
}

// Addresses are handed on as written; only text that is no address at all is refused here.
function isAddress(url: string): boolean {
  return /^[A-Za-z][A-Za-z0-9+.-]*:\S[^\u0000-\u001f]*$/.test(url);
}

/**
 * Opens the address in another application of the device. Rejects with "Could not launch " and
 * the address when it is no address or when no application can open it.
 */
export async function launchExternal(launcher: UrlLauncher, url: string): Promise<void> {
  if (!isAddress(url) || !(await launcher.canOpen(url))) throw new LaunchError(url);
  await launcher.openExternal(url);
}

/**
 * For taps that do not wait: a failure leaves the page as it was and goes to the crash
 * reporter, as any uncaught error would (and to the log, as a notice: the report is made here).
 */
export function launchExternalFromTap(
  services: { urlLauncher: UrlLauncher; crashReporter: CrashReporter },
  url: string,
): void {
  launchExternal(services.urlLauncher, url).catch((error: unknown) => {
    log.info(errorMessage(error), { action: 'open a link in another app' });
    void services.crashReporter.captureException(error).catch(ignoreReportFailure);
  });
}
