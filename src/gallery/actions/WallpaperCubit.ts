import { Cubit } from '@base/cubit';
import { log } from '@base/logger';
import type { GalleryPicture } from '@definition';
import {
  WallpaperCodes,
  type WallpaperCode,
  type WallpaperService,
} from '@platform/wallpaper/types';
import { failureText } from '../failures';

export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';
export const wallpaperLocationText = (l: WallpaperLocation): string => `WallpaperLocation.${l}`;

/** The service codes sent for each location, in order. */
export const locationCodes: Record<WallpaperLocation, readonly WallpaperCode[]> = {
  homeScreen: [WallpaperCodes.homeScreen],
  lockScreen: [WallpaperCodes.lockScreen],
  both: [WallpaperCodes.homeScreen, WallpaperCodes.lockScreen],
};

export type WallpaperState =
  | { readonly kind: 'WallpaperIdle' }
  | { readonly kind: 'WallpaperSetting' }
  | { readonly kind: 'WallpaperSetSuccess'; readonly message: string }
  | { readonly kind: 'WallpaperSetFailure'; readonly message: string };

export const WALLPAPER_SET = 'Wallpaper set';
export const WALLPAPER_ERROR = 'There was an error.';

/**
 * The name the cropped picture is handed to the user under: the picture's own file name, ending
 * in ".jpg" as the crop is a JPEG whatever the picture was.
 */
export function croppedPictureName(picture: Pick<GalleryPicture, 'fileName' | 'image'>): string {
  const name = picture.fileName.trim() || picture.image.slice(picture.image.lastIndexOf('/') + 1);
  return `${name.replace(/\.(jpe?g|png|webp|gif)$/i, '')}.jpg`;
}

/**
 * Sets a picture file as the wallpaper of the chosen location, or, where the service has no
 * wallpaper to set, does what it offers instead.
 */
export class WallpaperCubit extends Cubit<WallpaperState> {
  constructor(private readonly service: WallpaperService) {
    super({ kind: 'WallpaperIdle' });
  }

  async setWallpaper(path: string, location: WallpaperLocation): Promise<void> {
    this.emit({ kind: 'WallpaperSetting' });
    let result: string;
    try {
      result = await this.apply(path, location);
    } catch (error) {
      log.error(failureText(error), error, {
        action: 'set wallpaper',
        location: wallpaperLocationText(location),
      });
      result = WALLPAPER_ERROR;
    }
    this.emit(
      result === WALLPAPER_ERROR
        ? { kind: 'WallpaperSetFailure', message: WALLPAPER_ERROR }
        : { kind: 'WallpaperSetSuccess', message: result },
    );
  }

  /**
   * Where the service cannot set a wallpaper (a browser): hands the picture file to the user
   * under `name`; the success notice is the service's, which says where it went.
   */
  async saveInstead(path: string, name: string): Promise<void> {
    this.emit({ kind: 'WallpaperSetting' });
    try {
      const standIn = this.service.standIn;
      if (!standIn) throw new Error('The wallpaper service offers nothing in place of a wallpaper');
      await standIn.save(path, name);
      this.emit({ kind: 'WallpaperSetSuccess', message: standIn.notice(name) });
    } catch (error) {
      log.error(failureText(error), error, { action: 'save wallpaper picture' });
      this.emit({ kind: 'WallpaperSetFailure', message: WALLPAPER_ERROR });
    }
  }

  /**
   * "Wallpaper set" only when every call succeeded: with "both", a home screen that refused
   * must not be hidden behind a lock screen that took the picture. Every code is still tried
   * in turn; a call that throws stops the ones after it.
   */
  private async apply(path: string, location: WallpaperLocation): Promise<string> {
    const codes = Object.prototype.hasOwnProperty.call(locationCodes, location)
      ? locationCodes[location]
      : undefined;
    if (!codes)
      throw new Error(`Unknown wallpaper location: WallpaperLocation.${String(location)}`);
    let result = WALLPAPER_SET;
    for (const code of codes) {
      if ((await this.call(path, code)) === WALLPAPER_ERROR) result = WALLPAPER_ERROR;
    }
    return result;
  }

  private async call(path: string, code: WallpaperCode): Promise<string> {
    const answer = (await this.service.setFromFile(path, code)) ?? 1;
    return answer > 0 ? WALLPAPER_SET : WALLPAPER_ERROR;
  }
}
