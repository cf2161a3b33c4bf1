import type { ActivityRecord, AdUnit } from '@definition';
import type { NavigationListener } from '@shell/navigation/hub';

export const BANNER_NETWORK = 'adMobBanner';

/** Fisher–Yates over a copy; `random` answers in [0, 1). */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The registered banner units; banners never hold a navigation. */
export class BannerManager implements NavigationListener {
  readonly units: AdUnit[] = [];

  registerUnits(units: readonly AdUnit[]): void {
    this.units.push(...units);
  }

  /** A uniformly chosen unit that may serve this activity, or none. */
  pickUnit(activity: ActivityRecord, random: () => number = Math.random): AdUnit | null {
    if (this.units.length === 0 || !activity.bannerEnabled) return null;
    if (!activity.bannerNetworks.includes(BANNER_NETWORK)) return null;
    return shuffled(this.units, random)[0] ?? null;
  }

  beforeNavigation(): boolean {
    return false;
  }

  afterNavigation(): void {}
}
