import { createElement } from 'react';
import {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  MobileAds,
  type RequestOptions,
  type ResponseInfo,
} from 'react-native-google-mobile-ads';

import type {
  AdNetwork,
  AdRequest,
  BannerViewProps,
  FullScreenCallbacks,
  InterstitialLoadCallbacks,
  LoadedInterstitial,
} from './types';

function adapterOf(info: ResponseInfo | null | undefined): string {
  return info?.loadedAdapterResponse?.adapterClassName ?? info?.adapterClassName ?? 'unknown';
}

function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/** The SDK's request options: none for a default request, so the SDK's own consent state rules. */
function requestOptions(request: AdRequest): RequestOptions | undefined {
  return request.nonPersonalised ? { requestNonPersonalizedAdsOnly: true } : undefined;
}

function loadInterstitial(
  unitId: string,
  request: AdRequest,
  callbacks: InterstitialLoadCallbacks,
): void {
  const ad = InterstitialAd.createForAdRequest(unitId, requestOptions(request));
  let fullScreen: FullScreenCallbacks | undefined;
  let announced = false;
  const loaded: LoadedInterstitial = {
    get description() {
      return `InterstitialAd(${unitId})`;
    },
    get adapterName() {
      return adapterOf(ad.responseInfo);
    },
    setFullScreenCallbacks(c) {
      fullScreen = c;
    },
    show() {
      ad.show().catch((e: unknown) => fullScreen?.onFailedToShow(toError(e)));
    },
    dispose() {
      ad.removeAllListeners();
      ad.destroy();
    },
  };
  ad.addAdEventListener(AdEventType.LOADED, () => {
    if (announced) return;
    announced = true;
    callbacks.onLoaded(loaded);
  });
  ad.addAdEventListener(AdEventType.ERROR, (error) => {
    // An error before the load finished is a load failure; after it, a failure to show.
    if (!announced) {
      announced = true;
      ad.removeAllListeners();
      ad.destroy();
      callbacks.onFailedToLoad(toError(error));
    } else fullScreen?.onFailedToShow(toError(error));
  });
  ad.addAdEventListener(AdEventType.IMPRESSION, () => fullScreen?.onImpression());
  ad.addAdEventListener(AdEventType.CLOSED, () => fullScreen?.onDismissed());
  ad.load();
}

function BannerView({ unitId, request, onLoaded, onFailedToLoad, onImpression }: BannerViewProps) {
  let info: ResponseInfo | undefined;
  const describe = () => ({ description: `BannerAd(${unitId})`, adapterName: adapterOf(info) });
  return createElement(BannerAd, {
    unitId,
    size: BannerAdSize.BANNER,
    requestOptions: requestOptions(request),
    onAdLoaded: (d: { responseInfo?: ResponseInfo }) => {
      info = d.responseInfo;
      onLoaded(describe());
    },
    onAdFailedToLoad: (e: Error) => onFailedToLoad(e),
    onAdImpression: () => onImpression(describe()),
  });
}

export const adNetwork = {
  initialize: async () =>
    (await MobileAds().initialize()).map((a) => ({ name: a.name, description: a.description })),
  loadInterstitial,
  BannerView,
} satisfies AdNetwork;
