import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubit } from '@base/useCubit';
import { useEngagement } from '../EngagementContext';
import { PromotionBanner } from './PromotionBanner';
import { PromotionDialog } from './PromotionDialog';
import { PromotionIcon } from './PromotionIcon';

/** The promotion banner or icon above a page's content, on the pages the configuration lists. */
export function PromotionOverlay({ route }: { route: string }) {
  const promotion = useEngagement().promotion;
  const state = useCubit(promotion);
  // The dialog outlives the promotion, which hides itself when it is tapped.
  const [dialogUrl, setDialogUrl] = useState<string | null>(null);
  const closeDialog = useCallback(() => setDialogUrl(null), []);
  const open = (url: string) => {
    promotion.hide();
    setDialogUrl(url);
  };
  const config =
    state.kind === 'GamificationShown' && state.config.activityPaths.includes(route)
      ? state.config
      : null;
  return (
    <>
      {config?.type === 'banner' && (
        <View style={styles.bannerLayer} pointerEvents="box-none">
          <PromotionBanner
            details={config.details}
            onClose={() => promotion.hide()}
            onOpen={() => open(config.details.url)}
          />
        </View>
      )}
      {config?.type === 'icon' && (
        <View style={styles.iconLayer} pointerEvents="box-none">
          <PromotionIcon details={config.details} onOpen={() => open(config.details.url)} />
        </View>
      )}
      {dialogUrl !== null && <PromotionDialog url={dialogUrl} onClose={closeDialog} />}
    </>
  );
}

const styles = StyleSheet.create({
  bannerLayer: {
    position: 'absolute',
    top: 100,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'stretch',
  },
  iconLayer: { position: 'absolute', left: 0, right: 0, bottom: 60 },
});
