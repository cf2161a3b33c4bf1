import { requireNativeModule } from 'expo-modules-core';

interface ExpoWallpaperModule {
  /**
   * Sets the wallpaper from a picture file; answers the platform's wallpaper id (0 when nothing
   * was set). Rejects with code ERR_NOT_APP_FILE for a file outside the app's cache and files
   * directories, and for an unknown location, a missing file or an error of the service.
   */
  setFromFile(path: string, which: number): Promise<number>;
}

let native: ExpoWallpaperModule | undefined;

/** Sets the wallpaper of one location (1: home screen, 2: lock screen) from a picture file. */
export function setWallpaperFromFile(path: string, which: 1 | 2): Promise<number> {
  native ??= requireNativeModule<ExpoWallpaperModule>('ExpoWallpaper');
  return native.setFromFile(path, which);
}
