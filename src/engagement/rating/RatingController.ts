import { DAY_MS, type Clock } from '@base/clock';
import { Cubit } from '@base/cubit';
import { errorMessage, log } from '@base/logger';
import type { RatingPromptSettings } from '@definition';
import type { StorePage } from '@platform/storePage/types';
import { readStored, storedKeys, writeStored, type Reading } from '@platform/storage/schema';
import type { PreferenceStore } from '@platform/storage/types';

export const RATE_KEYS = {
  minimumDate: storedKeys.rateMinimumDate.key,
  launches: storedKeys.rateLaunches.key,
  doNotOpenAgain: storedKeys.rateDoNotOpenAgain.key,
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

type RateKey = keyof RateValues;
const KEY_ORDER: readonly RateKey[] = ['minimumDate', 'launches', 'doNotOpenAgain'];

const STORED = {
  minimumDate: storedKeys.rateMinimumDate,
  launches: storedKeys.rateLaunches,
  doNotOpenAgain: storedKeys.rateDoNotOpenAgain,
} as const;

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
  /** The values that differ from what the store holds: written by the next write. */
  private readonly unwritten = new Set<RateKey>();
  private writing: Promise<void> | null = null;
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
    let read: [Reading<number | null>, Reading<number>, Reading<boolean>];
    try {
      read = await Promise.all([
        readStored(preferences, STORED.minimumDate),
        readStored(preferences, STORED.launches),
        readStored(preferences, STORED.doNotOpenAgain),
      ]);
    } catch (error) {
      log.warn(`Rate prompt: the preference store could not be read: ${String(error)}`);
      return;
    }
    const [minimumDate, launches, doNotOpenAgain] = read;
    const values: RateValues = {
      minimumDate: minimumDate.value ?? clock.now() + settings.minDays * DAY_MS,
      launches: launches.value + 1,
      // A text this version cannot read may be a later version's "never": it keeps the prompt
      // away (the key's rule) until the user is asked again and answers.
      doNotOpenAgain: doNotOpenAgain.value,
    };
    // What is absent is stored now and the count goes on; a text this version cannot read may
    // be a newer version's or the user's own, so it stays as it is until a choice replaces it.
    if (minimumDate.stored === 'absent') this.unwritten.add('minimumDate');
    if (launches.stored !== 'unreadable') this.unwritten.add('launches');
    if (doNotOpenAgain.stored === 'absent') this.unwritten.add('doNotOpenAgain');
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
    // A change the store refused earlier is offered to it again.
    if (this.unwritten.size > 0 && this.ready && !this.choosing) void this.write();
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
      if (choice === 'rate' || choice === 'never') {
        v.doNotOpenAgain = true;
        this.unwritten.add('doNotOpenAgain');
      } else {
        v.minimumDate = this.deps.clock.now() + this.deps.settings.remindDays * DAY_MS;
        this.unwritten.add('minimumDate');
      }
      await this.write();
    } finally {
      this.choosing = false;
      this.emit({ kind: 'RatePromptClosed' });
    }
    if (choice === 'rate') {
      // Whether the store opened is not examined: the stored values already say the user rated.
      await this.deps.storePage
        .open(this.deps.settings.storeId)
        .catch((error: unknown) =>
          log.info(`Rate prompt: the store page did not open: ${errorMessage(error)}`),
        );
    }
  }

  /** Writes the changed values, one write at a time; a refused one is logged and kept for later. */
  private write(): Promise<void> {
    const previous = this.writing ?? Promise.resolve();
    const next = previous.then(() => this.writeUnwritten());
    this.writing = next;
    return next;
  }

  private async writeUnwritten(): Promise<void> {
    const v = this.values;
    if (!v) return;
    const keys = KEY_ORDER.filter((key) => this.unwritten.has(key));
    const written = { ...v };
    const { preferences } = this.deps;
    const results = await Promise.allSettled(
      keys.map((key) => writeRateValue(preferences, key, written)),
    );
    results.forEach((result, i) => {
      const key = keys[i];
      if (result.status === 'rejected') {
        // The value holds in memory for this process and is offered again after the next page.
        log.warn(`Rate prompt: ${RATE_KEYS[key]} could not be stored: ${String(result.reason)}`);
      } else if (v[key] === written[key]) {
        // (A value changed again while it was written stays due: the newer one is not stored.)
        this.unwritten.delete(key);
      }
    });
  }
}

function writeRateValue(store: PreferenceStore, key: RateKey, values: RateValues): Promise<void> {
  switch (key) {
    case 'minimumDate':
      return writeStored(store, STORED.minimumDate, values.minimumDate);
    case 'launches':
      return writeStored(store, STORED.launches, values.launches);
    case 'doNotOpenAgain':
      return writeStored(store, STORED.doNotOpenAgain, values.doNotOpenAgain);
  }
}
