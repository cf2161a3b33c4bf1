/** Location codes of the wallpaper service. */
export const WallpaperCodes = { homeScreen: 1, lockScreen: 2 } as const;
export type WallpaperCode = (typeof WallpaperCodes)[keyof typeof WallpaperCodes];

export interface WallpaperService {
  /**
   * Sets the wallpaper from a picture file for one location. Answers a number (greater than 0
   * is success) or nothing; rejects on an error of the service.
   */
  setFromFile(path: string, code: WallpaperCode): Promise<number | null | undefined>;
  /**
   * Present where there is no wallpaper to set (a browser): the one thing offered in place of
   * the choice of home screen, lock screen or both.
   */
  readonly standIn?: WallpaperStandIn;
}

/** What a service that cannot set a wallpaper does with the picture instead. */
export interface WallpaperStandIn {
  /** The one action offered, in place of the locations. */
  readonly label: string;
  /** Hands the picture file at `path` to the user under the file name `name`. */
  save(path: string, name: string): Promise<void>;
  /** The notice after it: where the picture went and how to make it the wallpaper. */
  notice(name: string): string;
}
