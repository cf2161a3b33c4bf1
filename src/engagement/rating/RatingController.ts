import { DAY_MS, type Clock } from '../../base/clock';
import { Cubit } from '../../base/cubit';
import { errorMessage, log } from '../../base/logger';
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

type RateKey = keyof RateValues;
const KEY_ORDER: readonly RateKey[] = ['minimumDate', 'launches', 'doNotOpenAgain'];

/** What a stored text holds: nothing, a value of the right kind, or something else. */
type Stored<T> =
  | { readonly kind: 'absent' }
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'unreadable' };

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A whole number, also one written as a quoted text by an older version. */
function readInteger(text: string | null): Stored<number> {
  if (text === null) return { kind: 'absent' };
  let value = parsed(text);
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) value = Number(value);
  return typeof value === 'number' && Number.isSafeInteger(value)
    ? { kind: 'value', value: value + 0 }
    : { kind: 'unreadable' };
}

const TRUE_TEXTS = new Set(['true', '1', 'yes', 'y', 'on']);
const FALSE_TEXTS = new Set(['false', '0', 'no', 'n', 'off']);

/** A flag, read as kindly as its writer may have meant it: `true`, `"true"`, `1`, `yes`, … */
function readBool(text: string | null): Stored<boolean> {
  if (text === null) return { kind: 'absent' };
  const value = parsed(text);
  if (typeof value === 'boolean') return { kind: 'value', value };
  if (typeof value === 'number' || typeof value === 'string') {
    const word = String(value).trim().toLowerCase();
    if (TRUE_TEXTS.has(word)) return { kind: 'value', value: true };
    if (FALSE_TEXTS.has(word)) return { kind: 'value', value: false };
  }
  return { kind: 'unreadable' };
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
    let read: [Stored<number>, Stored<number>, Stored<boolean>];
    try {
      const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
        preferences.getItem(RATE_KEYS.minimumDate),
        preferences.getItem(RATE_KEYS.launches),
        preferences.getItem(RATE_KEYS.doNotOpenAgain),
      ]);
      read = [readInteger(minimumDate), readInteger(launches), readBool(doNotOpenAgain)];
    } catch (error) {
      log.warn(`Rate prompt: the preference store could not be read: ${String(error)}`);
      return;
    }
    const [minimumDate, launches, doNotOpenAgain] = read;
    const valueOr = <T>(stored: Stored<T>, fallback: T) =>
      stored.kind === 'value' ? stored.value : fallback;
    const values: RateValues = {
      minimumDate: valueOr(minimumDate, clock.now() + settings.minDays * DAY_MS),
      launches: valueOr(launches, 0) + 1,
      doNotOpenAgain: valueOr(doNotOpenAgain, false),
    };
    // What is absent is stored now and the count goes on; a text this version cannot read may
    // be a newer version's or the user's own, so it stays as it is until a choice replaces it.
    if (minimumDate.kind === 'absent') this.unwritten.add('minimumDate');
    if (launches.kind !== 'unreadable') this.unwritten.add('launches');
    if (doNotOpenAgain.kind === 'absent') this.unwritten.add('doNotOpenAgain');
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
    const writes = KEY_ORDER.filter((key) => this.unwritten.has(key)).map((key) => ({
      key,
      text: JSON.stringify(v[key]),
    }));
    const { preferences } = this.deps;
    const results = await Promise.allSettled(
      writes.map(({ key, text }) => preferences.setItem(RATE_KEYS[key], text)),
    );
    results.forEach((result, i) => {
      const { key, text } = writes[i];
      if (result.status === 'rejected') {
        // The value holds in memory for this process and is offered again after the next page.
        log.warn(`Rate prompt: ${RATE_KEYS[key]} could not be stored: ${String(result.reason)}`);
      } else if (JSON.stringify(v[key]) === text) {
        // (A value changed again while it was written stays due: the newer one is not stored.)
        this.unwritten.delete(key);
      }
    });
  }
}
