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
   * The notice a success gives where the service does something other than set a wallpaper;
   * absent: the wallpaper state's own message ("Wallpaper set").
   */
  readonly successNotice?: string;
}
