import type { Clock } from '../../base/clock';
import { Cubit } from '../../base/cubit';
import type { GamificationConfig } from './config';
import type { GamificationRepository } from './GamificationRepository';
import { RefreshTicker } from './RefreshTicker';

export type GamificationState =
  | { readonly kind: 'GamificationHidden' }
  | { readonly kind: 'GamificationShown'; readonly config: GamificationConfig };

/** The activities on which no interstitial may show (the interstitial manager's list). */
export interface ExcludedActivities {
  readonly excludedActivityPaths: string[];
}

/**
 * The promotion over chosen pages: refreshed every 5 minutes; the pages it is shown on carry no
 * interstitials.
 */
export class GamificationController extends Cubit<GamificationState> {
  private readonly ticker: RefreshTicker;

  constructor(
    private readonly repository: GamificationRepository,
    /** Where the pages showing the promotion are listed for the interstitial manager. */
    private readonly excluded: ExcludedActivities,
    clock: Clock,
  ) {
    super({ kind: 'GamificationHidden' });
    this.ticker = new RefreshTicker(clock);
  }

  /** Starts the refresh ticker; a second start throws. */
  start(): void {
    this.ticker.start(() => void this.refresh());
  }

  async refresh(): Promise<void> {
    const config = await this.repository.getConfig();
    const excluded = this.excluded.excludedActivityPaths;
    if (!config || !config.isEnabled) {
      excluded.length = 0;
      this.emit({ kind: 'GamificationHidden' });
      return;
    }
    excluded.splice(0, excluded.length, ...config.activityPaths);
    this.emit({ kind: 'GamificationShown', config });
  }

  hide(): void {
    this.emit({ kind: 'GamificationHidden' });
  }
}
