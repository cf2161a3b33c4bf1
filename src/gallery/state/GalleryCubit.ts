import { Cubit } from '@base/cubit';
import { log } from '@base/logger';
import type { GalleryPicture } from '@definition';
import { REACHABILITY_HOST, whenNetworkIsBack } from '@platform/connectivity/networkBack';
import type { Connectivity } from '@platform/connectivity/types';
import { failureText, isNetworkFailure } from '../failures';
import type { PictureSource } from './repository';

type Pictures = readonly GalleryPicture[];

export type GalleryState =
  | { readonly kind: 'GalleryInitial' }
  | { readonly kind: 'GalleryLoading' }
  | { readonly kind: 'GalleryLoaded'; readonly pictures: Pictures }
  | { readonly kind: 'GalleryFailure'; readonly title: string; readonly message: string }
  | { readonly kind: 'GalleryRefreshing'; readonly pictures: Pictures }
  | {
      readonly kind: 'GalleryRefreshFailure';
      readonly title: string;
      readonly message: string;
      readonly pictures: Pictures;
    }
  | { readonly kind: 'GalleryConnectionRestored'; readonly pictures: Pictures };

export const GalleryMessages = {
  noPicturesTitle: 'No pictures found',
  noPicturesMessage: 'No pictures have been added yet. Please, contact the developer.',
  networkTitle: 'Network error',
  networkMessage:
    'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  errorTitle: 'Error',
  errorMessage: 'There was an error while trying to display pictures.',
} as const;

export function picturesOf(state: GalleryState): Pictures {
  switch (state.kind) {
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailure':
    case 'GalleryConnectionRestored':
      return state.pictures;
    default:
      return [];
  }
}

export interface GalleryCubitDeps {
  readonly repository: PictureSource;
  readonly connectivity: Connectivity;
  readonly reachabilityHost?: string;
}

/**
 * What a failed load or refresh says: no network, or an error, which goes to the log (and, in a
 * release build, to the crash reports) with the action that failed.
 */
export function failureMessage(error: unknown, action: string): { title: string; message: string } {
  // No network is no fault: the page says so, and nothing is logged.
  if (isNetworkFailure(error))
    return { title: GalleryMessages.networkTitle, message: GalleryMessages.networkMessage };
  log.error(failureText(error), error, { action });
  return { title: GalleryMessages.errorTitle, message: GalleryMessages.errorMessage };
}

/** Loads a gallery's pictures and watches for the network to come back after a failed refresh. */
export class GalleryCubit extends Cubit<GalleryState> {
  private pictures: Pictures = [];
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly deps: GalleryCubitDeps) {
    super({ kind: 'GalleryInitial' });
  }

  /** Whether a connectivity watch is running. */
  get watching(): boolean {
    return this.unsubscribe !== undefined;
  }

  async load(): Promise<void> {
    this.emit({ kind: 'GalleryLoading' });
    try {
      await this.fetchAndPublish();
    } catch (error) {
      this.emit({ kind: 'GalleryFailure', ...failureMessage(error, 'load pictures') });
    }
  }

  async refresh(): Promise<void> {
    this.emit({ kind: 'GalleryRefreshing', pictures: this.pictures });
    try {
      await this.fetchAndPublish();
    } catch (error) {
      this.emit({
        kind: 'GalleryRefreshFailure',
        ...failureMessage(error, 'refresh pictures'),
        pictures: this.pictures,
      });
      if (isNetworkFailure(error)) this.startWatch();
    }
  }

  /** Every source of this app delivers all of its pictures at once: there is never more. */
  loadMore(): void {}

  private async fetchAndPublish(): Promise<void> {
    const response = await this.deps.repository.fetchPictures();
    if (this.isClosed) return;
    this.pictures = response.data;
    if (this.pictures.length > 0) this.emit({ kind: 'GalleryLoaded', pictures: this.pictures });
    else
      this.emit({
        kind: 'GalleryFailure',
        title: GalleryMessages.noPicturesTitle,
        message: GalleryMessages.noPicturesMessage,
      });
  }

  private startWatch(): void {
    if (this.isClosed) return;
    this.stopWatch();
    this.unsubscribe = whenNetworkIsBack(
      this.deps.connectivity,
      () => {
        this.unsubscribe = undefined;
        this.emit({ kind: 'GalleryConnectionRestored', pictures: picturesOf(this.state) });
      },
      this.deps.reachabilityHost ?? REACHABILITY_HOST,
    );
  }

  private stopWatch(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  protected override onClose(): void {
    this.stopWatch();
  }
}
