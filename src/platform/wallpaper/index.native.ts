import { setWallpaperFromFile } from '../../../modules/expo-wallpaper';
import type { WallpaperService } from './types';

export const wallpaperService = {
  setFromFile: (path, code) => setWallpaperFromFile(path, code),
} satisfies WallpaperService;
