import type { Clock } from '@base/clock';
import { Cubit } from '@base/cubit';
import type { GamificationConfig } from './GamificationConfig';
import type { GamificationRepository } from './GamificationRepository';
import { RefreshTicker } from './RefreshTicker';

export type GamificationState =
  | { readonly kind: 'GamificationHidden' }
  | { readonly kind: 'GamificationShown'; readonly config: GamificationConfig };

/** What the interstitials read of the promotion: the pages it keeps free of them. */
export interface PromotionPages {
  /** The routes of the last fetched configuration; empty after a failed or disabled one. */
  readonly activityPaths: readonly string[];
}

const NO_PAGES: readonly string[] = Object.freeze([]);

/**
 * The promotion over chosen pages: refreshed every 5 minutes; the pages it is shown on carry no
 * interstitials. "Gamification" is the service's word for the same feature: the classes that
 * fetch and hold its configuration keep it (as do the request path and the stored id), the views
 * that draw it are named for the promotion.
 */
export class GamificationController extends Cubit<GamificationState> implements PromotionPages {
  private readonly ticker: RefreshTicker;
  /**
   * The last fetched configuration's pages. Only a refresh changes them: a promotion the user
   * closed (`hide`) still keeps its pages free of interstitials until the next refresh.
   */
  private pages: readonly string[] = NO_PAGES;

  constructor(
    private readonly repository: GamificationRepository,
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
    if (!config || !config.isEnabled) {
      this.pages = NO_PAGES;
      this.emit({ kind: 'GamificationHidden' });
      return;
    }
    this.pages = Object.freeze([...config.activityPaths]);
    this.emit({ kind: 'GamificationShown', config });
  }

  get activityPaths(): readonly string[] {
    return this.pages;
  }

  hide(): void {
    this.emit({ kind: 'GamificationHidden' });
  }
}
