import type { ActivityRecord } from '../../definition';

/** The banner strip at the foot of a page. Ads are not wired yet: nothing is drawn. */
export function BannerStrip(_props: { activity: ActivityRecord }) {
  return null;
}
