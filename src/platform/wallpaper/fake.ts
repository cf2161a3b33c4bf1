import type { WallpaperCode, WallpaperService } from './types';

type Answer = number | null | undefined | Error;

/** Records every call; answers from `answers` in turn (then `fallback`). */
export class FakeWallpaperService implements WallpaperService {
  readonly calls: { path: string; code: WallpaperCode }[] = [];
  answers: Answer[] = [];
  fallback: Answer = 1;
  successNotice?: string;

  async setFromFile(path: string, code: WallpaperCode): Promise<number | null | undefined> {
    this.calls.push({ path, code });
    const answer = this.answers.length > 0 ? this.answers.shift() : this.fallback;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
