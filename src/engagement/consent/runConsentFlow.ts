import { errorMessage, log } from '@base/logger';
import type { ConsentPlatform, GdprDialog } from '@platform/consent/types';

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
  if (code !== 0) log.debug(`Error: unknown ConsentStatus value: ${code}`);
  return UmpStatus.unknown;
}

/** The fallback when UMP has no form: our GDPR dialog. Its result is only logged. */
export async function runGdprFallback(gdpr: GdprDialog): Promise<boolean> {
  let result = false;
  try {
    const shown = (await gdpr.activate(false, GDPR_TEST_DEVICE_ID)) ?? false;
    log.debug(`Result on showing of GDPR Form --- ${shown}`);
    if (shown) result = true;
    else {
      const status = await gdpr.getConsentStatus();
      log.debug(`Got a GDPR status: ${status}`);
      result = status === 'NOT_REQUIRED';
    }
  } catch (error) {
    log.warn(`GDPR dialog failed: ${String(error)}`);
    result = false;
  }
  log.debug(`GDPR dialog value is ${result}`);
  return result;
}

/** Where the flow tells what it found: which consent is in force for the ad requests. */
export interface ConsentReport {
  /** UMP has a form for the app; the SDK applies its consent state. */
  umpInCharge(privacyOptionsRequired: boolean): void;
  /** Our GDPR dialog's result (true when personalised ads are allowed or consent is not needed). */
  fallbackAnswered(allowed: boolean): void;
}

async function privacyOptionsRequired(ump: ConsentPlatform['ump']): Promise<boolean> {
  try {
    return await ump.privacyOptionsRequired();
  } catch (error) {
    log.debug(`Privacy options unknown: ${errorMessage(error)}`);
    return false;
  }
}

async function continueWithUmp(platform: ConsentPlatform, report?: ConsentReport): Promise<void> {
  const { ump } = platform;
  // A step of UMP's that fails ends the flow: ads go on as set up, and the next start asks again.
  try {
    await ump.requestInfoUpdate();
  } catch (error) {
    log.debug(`Consent information update failed: ${errorMessage(error)}`);
    return;
  }
  let available: boolean;
  try {
    available = await ump.isConsentFormAvailable();
  } catch (error) {
    log.debug(`Consent form availability unknown: ${errorMessage(error)}`);
    return;
  }
  if (!available) {
    const allowed = await runGdprFallback(platform.gdpr);
    report?.fallbackAnswered(allowed);
    return;
  }
  try {
    const form = await ump.loadConsentForm();
    const status = umpStatus(await ump.getConsentStatus());
    if (status !== UmpStatus.obtained && status !== UmpStatus.notRequired) await form.show();
  } catch (error) {
    // A form that cannot be loaded or shown ends the flow; ads go on as set up.
    log.debug(`Consent form failed: ${errorMessage(error)}`);
  }
  // UMP keeps the consent state of this app, whether or not its form could be shown now.
  report?.umpInCharge(await privacyOptionsRequired(ump));
}

/**
 * The consent flow of each start. It answers once the stored consent string is gone; the rest
 * (UMP, or our GDPR dialog) goes on alongside the ad network's start; `onRest` is handed that
 * part, and `report` is called with the consent in force once it is known.
 */
export async function runConsentFlow(
  platform: ConsentPlatform,
  options: { onRest?: (rest: Promise<void>) => void; report?: ConsentReport } = {},
): Promise<void> {
  await platform.cleanup.deleteTCString();
  const rest = continueWithUmp(platform, options.report);
  options.onRest?.(rest);
}
