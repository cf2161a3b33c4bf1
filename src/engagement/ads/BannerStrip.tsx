import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '@base/logger';
import type { ActivityRecord } from '@definition';
import { BANNER_HEIGHT, BANNER_WIDTH, type AdRequest, type BannerInfo } from '@platform/ads/types';
import { useServices } from '@shell/ServicesContext';
import { useEngagement } from '../EngagementContext';
import { BANNER_NETWORK } from './BannerManager';

type BannerLoad = 'loading' | 'loaded' | 'failed';

/** The consent in force for ad requests; the strip follows its changes. */
function useConsentSnapshot() {
  const { consent } = useEngagement();
  return useSyncExternalStore(
    (listener) => consent.subscribe(listener),
    () => consent.current,
  );
}

/** One banner ad for the life of the view; after a failed load it takes no room and no retry. */
function BannerSlot({ unitId, request }: { unitId: string; request: AdRequest }) {
  const { logUsageEvent } = useServices();
  const engagement = useEngagement();
  const [load, setLoad] = useState<BannerLoad>('loading');
  if (load === 'failed') return null;
  const { BannerView } = engagement.adNetwork;
  const onImpression = (info: BannerInfo) => {
    logUsageEvent('v3-imp-banner-ad', { name: BANNER_NETWORK });
    log.debug(`Admob banner imp ${info.description} loaded: ${info.adapterName}`);
  };
  return (
    <View style={styles.slot} accessibilityLabel="Advertisement" role="group">
      <BannerView
        unitId={unitId}
        request={request}
        onLoaded={() => setLoad('loaded')}
        onFailedToLoad={() => setLoad('failed')}
        onImpression={onImpression}
      />
    </View>
  );
}

/** The banner strip at the foot of an activity page. */
export function BannerStrip({ activity }: { activity: ActivityRecord }) {
  const engagement = useEngagement();
  const insets = useSafeAreaInsets();
  // Chosen once per strip: a page built anew gets a new strip and a new ad.
  const [unit] = useState(() => engagement.banners.pickUnit(activity));
  const consent = useConsentSnapshot();
  return (
    <View
      style={[styles.strip, { paddingBottom: 8 + insets.bottom }]}
      testID="banner-strip"
      accessibilityLabel="Banner strip"
      role="group"
    >
      {unit ? (
        // A change of the user's answer replaces the banner with one asked for under the new one.
        <BannerSlot
          key={`${unit.adUnitId}#${consent.revision}`}
          unitId={unit.adUnitId}
          request={consent.request}
        />
      ) : (
        <View />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    borderTopWidth: 0.5,
    borderTopColor: '#000000',
    paddingTop: 16,
    alignItems: 'center',
  },
  slot: { width: BANNER_WIDTH, height: BANNER_HEIGHT, overflow: 'hidden' },
});
