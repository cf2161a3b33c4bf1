import { debugPrint } from '../../base/devLog';
import type { ConsentPlatform, GdprDialog } from '../../platform/consent/types';

/** The test device id handed to the GDPR dialog (the dialog runs in production mode). */
export const GDPR_TEST_DEVICE_ID = '3F7A9C2E5B8D41F6A0C3E7B95D2F8A14';

const enum UmpStatus {
  unknown = 0,
  notRequired = 1,
  required = 2,
  obtained = 3,
}

function umpStatus(code: number): UmpStatus {
  if (code === 1 || code === 2 || code === 3) return code;
  if (code !== 0) debugPrint(`Error: unknown ConsentStatus value: ${code}`);
  return UmpStatus.unknown;
}

/** The fallback when UMP has no form: our GDPR dialog. Its result is only logged. */
export async function runGdprFallback(gdpr: GdprDialog): Promise<boolean> {
  let result = false;
  try {
    const shown = (await gdpr.activate(false, GDPR_TEST_DEVICE_ID)) ?? false;
    debugPrint(`Result on showing of GDPR Form --- ${shown}`);
    if (shown) result = true;
    else {
      const status = await gdpr.getConsentStatus();
      debugPrint(`Got a GDPR status: ${status}`);
      result = status === 'NOT_REQUIRED';
    }
  } catch (error) {
    debugPrint(`GDPR dialog failed: ${String(error)}`);
    result = false;
  }
  debugPrint(`GDPR dialog value is ${result}`);
  return result;
}

async function continueWithUmp(platform: ConsentPlatform): Promise<void> {
  const { ump } = platform;
  try {
    await ump.requestInfoUpdate();
  } catch {
    return;
  }
  try {
    if (!(await ump.isConsentFormAvailable())) {
      await runGdprFallback(platform.gdpr);
      return;
    }
    const form = await ump.loadConsentForm();
    const status = umpStatus(await ump.getConsentStatus());
    if (status !== UmpStatus.obtained && status !== UmpStatus.notRequired) await form.show();
  } catch {
    // A form that cannot be loaded or shown ends the flow; ads go on as set up.
  }
}

/**
 * The consent flow of each start. It answers once the stored consent string is gone; the rest
 * (UMP, or our GDPR dialog) goes on alongside the ad network's start; `onRest` is handed that part.
 */
export async function runConsentFlow(
  platform: ConsentPlatform,
  onRest?: (rest: Promise<void>) => void,
): Promise<void> {
  await platform.cleanup.deleteTCString();
  const rest = continueWithUmp(platform);
  onRest?.(rest);
}
