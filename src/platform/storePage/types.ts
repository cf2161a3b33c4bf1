export type StorePageOutcome = 'store' | 'browser' | 'error';

/** Opens an app's page in the store app, or in the browser when there is no store app. */
export interface StorePage {
  open(storeId: string): Promise<StorePageOutcome>;
}

export const marketUrl = (storeId: string) => `market://details?id=${encodeURIComponent(storeId)}`;
export const storeWebUrl = (storeId: string) =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`;
