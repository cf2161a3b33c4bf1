import { DAY_MS, type Clock } from '../../base/clock';
import { Cubit } from '../../base/cubit';
import { debugPrint } from '../../base/devLog';
import type { RatingPromptSettings } from '../../definition';
import type { StorePage } from '../../platform/storePage/types';
import type { PreferenceStore } from '../../platform/storage/types';

export const RATE_KEYS = {
  minimumDate: 'rateApp_minimumDate',
  launches: 'rateApp_launches',
  doNotOpenAgain: 'rateApp_doNotOpenAgain',
} as const;
// The launch count is kept in the store, but in this app it never holds the prompt back, and
// "later" waits only for its days.

export const DEFAULT_RATE_MESSAGE =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";

export type RateChoice = 'rate' | 'later' | 'never' | 'dismissed';

export type RatePromptState =
  | { readonly kind: 'RatePromptClosed' }
  /** `context`: the page on which the dialog is open. */
  | { readonly kind: 'RatePromptOpen'; readonly context: string; readonly message: string };

interface RateValues {
  minimumDate: number;
  launches: number;
  doNotOpenAgain: boolean;
}

function readInteger(text: string | null): number | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
  } catch {
    return null;
  }
}

function readBool(text: string | null): boolean | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'boolean' ? value : null;
  } catch {
    return null;
  }
}

export interface RatingControllerDeps {
  readonly settings: RatingPromptSettings;
  readonly preferences: PreferenceStore;
  readonly clock: Clock;
  readonly storePage: StorePage;
}

/**
 * The rate-app prompt: counts starts, keeps the earliest date of the next prompt and whether
 * the user settled it for good, and opens its dialog after a page build once it is due.
 */
export class RatingController extends Cubit<RatePromptState> {
  private values: RateValues | null = null;
  private setUpCalled = false;
  private choosing = false;
  ready = false;

  constructor(private readonly deps: RatingControllerDeps) {
    super({ kind: 'RatePromptClosed' });
  }

  /** Once per process; reads the stored values, counts this start and writes them back. */
  async setUp(): Promise<void> {
    if (this.setUpCalled) throw new Error('The rate prompt is already set up');
    this.setUpCalled = true;
    const { preferences, clock, settings } = this.deps;
    let values: RateValues;
    try {
      const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
        preferences.getItem(RATE_KEYS.minimumDate),
        preferences.getItem(RATE_KEYS.launches),
        preferences.getItem(RATE_KEYS.doNotOpenAgain),
      ]);
      values = {
        minimumDate: readInteger(minimumDate) ?? clock.now() + settings.minDays * DAY_MS,
        launches: readInteger(launches) ?? 0,
        doNotOpenAgain: readBool(doNotOpenAgain) ?? false,
      };
    } catch (error) {
      debugPrint(`Rate prompt: the preference store could not be read: ${String(error)}`);
      return;
    }
    values.launches += 1;
    this.values = values;
    await this.write();
    this.ready = true;
  }

  get isDue(): boolean {
    const v = this.values;
    if (!this.ready || !v || !this.deps.settings.enabled) return false;
    return this.deps.clock.now() > v.minimumDate && !v.doNotOpenAgain;
  }

  /** Called after each build of a page: opens the dialog on that page when it is due. */
  checkAndShow(context: string): void {
    if (this.state.kind === 'RatePromptOpen' || this.choosing || !this.isDue) return;
    this.emit({
      kind: 'RatePromptOpen',
      context,
      message: this.deps.settings.message || DEFAULT_RATE_MESSAGE,
    });
  }

  /** A button of the dialog, or its dismissal; the values are stored before the dialog closes. */
  async choose(choice: RateChoice): Promise<void> {
    const v = this.values;
    if (this.state.kind !== 'RatePromptOpen' || this.choosing || !v) return;
    this.choosing = true;
    try {
      if (choice === 'rate' || choice === 'never') v.doNotOpenAgain = true;
      else v.minimumDate = this.deps.clock.now() + this.deps.settings.remindDays * DAY_MS;
      await this.write();
    } finally {
      this.choosing = false;
      this.emit({ kind: 'RatePromptClosed' });
    }
    if (choice === 'rate') {
      // Whether the store opened is not examined: the stored values already say the user rated.
      await this.deps.storePage.open(this.deps.settings.storeId).catch(() => undefined);
    }
  }

  private async write(): Promise<void> {
    const v = this.values;
    if (!v) return;
    const { preferences } = this.deps;
    try {
      await Promise.all([
        preferences.setItem(RATE_KEYS.minimumDate, JSON.stringify(v.minimumDate)),
        preferences.setItem(RATE_KEYS.launches, JSON.stringify(v.launches)),
        preferences.setItem(RATE_KEYS.doNotOpenAgain, JSON.stringify(v.doNotOpenAgain)),
      ]);
    } catch (error) {
      // The values stay in memory for this process; the next change writes them again.
      debugPrint(`Rate prompt: the preference store could not be written: ${String(error)}`);
    }
  }
}
