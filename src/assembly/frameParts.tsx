import type { ActivityRecord } from '@definition';
import { BannerStrip } from '@engagement/ads/BannerStrip';
import { PromotionOverlay } from '@engagement/promotion/PromotionOverlay';
import { useRatePromptCheck } from '@engagement/rating/useRatePromptCheck';
import type { FrameParts } from '@shell/frame/FrameParts';

function RatePromptCheck({ activity }: { activity: ActivityRecord }) {
  return useRatePromptCheck(activity);
}

/** The engagement pieces every page frame draws. */
export const frameParts: FrameParts = {
  Banner: BannerStrip,
  Overlay: PromotionOverlay,
  RatePrompt: RatePromptCheck,
};

function Nothing() {
  return null;
}

/**
 * The frame parts of the start page drawn ahead of time (index.html): the advert strip, the
 * promotion and the rate prompt come only with the app itself.
 */
export const staticFrameParts: FrameParts = {
  Banner: Nothing,
  Overlay: Nothing,
  RatePrompt: Nothing,
};
