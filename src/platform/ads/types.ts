import type { ComponentType } from 'react';

/** One mediation adapter's state after the ad SDK has initialised. */
export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
}

export interface FullScreenCallbacks {
  onImpression(): void;
  onFailedToShow(error: Error): void;
  onDismissed(): void;
}

/** A loaded interstitial, ready to be shown once. */
export interface LoadedInterstitial {
  /** The ad's text form, for the debug log. */
  readonly description: string;
  /** The mediation adapter that filled the ad. */
  readonly adapterName: string;
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  show(): void;
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: LoadedInterstitial): void;
  onFailedToLoad(error: Error): void;
}

export interface BannerInfo {
  readonly description: string;
  readonly adapterName: string;
}

/**
 * What an ad request carries besides its unit. Without a flag the request is the SDK's default
 * one, and where the User Messaging Platform has asked the user, the SDK applies that answer
 * itself; `nonPersonalised` asks for non-personalised ads only (the SDK's request option).
 */
export interface AdRequest {
  readonly nonPersonalised: boolean;
}

export const DEFAULT_AD_REQUEST: AdRequest = Object.freeze({ nonPersonalised: false });

/** A 320 × 50 banner that loads one ad when it is created. */
export interface BannerViewProps {
  readonly unitId: string;
  readonly request: AdRequest;
  onLoaded(info: BannerInfo): void;
  onFailedToLoad(error: Error): void;
  onImpression(info: BannerInfo): void;
}

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

/** The ad network (AdMob on Android). */
export interface AdNetwork {
  /** Initialises the SDK; answers each mediation adapter's status. */
  initialize(): Promise<readonly AdapterStatus[]>;
  /** Loads one interstitial for a unit (no keywords, no extras besides the request's flag). */
  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
  readonly BannerView: ComponentType<BannerViewProps>;
}
