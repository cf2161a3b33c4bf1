import { createElement, useEffect } from 'react';
import { Text } from 'react-native';

import type {
  AdapterStatus,
  AdNetwork,
  AdRequest,
  BannerViewProps,
  FullScreenCallbacks,
  InterstitialLoadCallbacks,
  LoadedInterstitial,
} from './types';

export class FakeInterstitial implements LoadedInterstitial {
  readonly adapterName = 'FakeAdapter';
  callbacks?: FullScreenCallbacks;
  shown = 0;
  disposed = false;
  constructor(readonly description: string) {}
  setFullScreenCallbacks(callbacks: FullScreenCallbacks) {
    this.callbacks = callbacks;
  }
  show() {
    this.shown++;
  }
  dispose() {
    this.disposed = true;
  }
}

/**
 * An ad network whose loads stay outstanding until the test answers them. Banners are drawn as
 * a text and answered through `bannerRequests`.
 */
export class FakeAdNetwork implements AdNetwork {
  readonly calls: string[] = [];
  readonly loads: {
    unitId: string;
    request: AdRequest;
    callbacks: InterstitialLoadCallbacks;
  }[] = [];
  readonly bannerRequests: BannerViewProps[] = [];
  initAnswer: () => Promise<readonly AdapterStatus[]> = async () => [];
  private adCount = 0;

  async initialize() {
    this.calls.push('initialize');
    return this.initAnswer();
  }

  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks) {
    this.calls.push(
      request.nonPersonalised ? `load ${unitId} (non-personalised)` : `load ${unitId}`,
    );
    this.loads.push({ unitId, request, callbacks });
  }

  /** Answers the oldest unanswered load of a unit with a loaded ad. */
  fill(unitId: string): FakeInterstitial {
    const load = this.take(unitId);
    const ad = new FakeInterstitial(`ad#${++this.adCount}(${unitId})`);
    load.callbacks.onLoaded(ad);
    return ad;
  }

  fail(unitId: string, message = 'No fill'): void {
    this.take(unitId).callbacks.onFailedToLoad(new Error(message));
  }

  loadCount(unitId: string): number {
    return this.loads.filter((l) => l.unitId === unitId).length;
  }

  private answered = new Set<number>();
  private take(unitId: string) {
    const index = this.loads.findIndex((l, i) => l.unitId === unitId && !this.answered.has(i));
    if (index < 0) throw new Error(`No outstanding load for ${unitId}`);
    this.answered.add(index);
    return this.loads[index];
  }

  /** Each banner view asks for its ad once, when it is created. */
  readonly BannerView = fakeBannerView(this.bannerRequests);
}

function fakeBannerView(requests: BannerViewProps[]) {
  return function FakeBannerView(props: BannerViewProps) {
    useEffect(() => {
      requests.push(props);
      // One load per view, as the real banner does.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    const kind = props.request.nonPersonalised ? ' (non-personalised)' : '';
    return createElement(Text, null, `banner ${props.unitId}${kind}`);
  };
}
