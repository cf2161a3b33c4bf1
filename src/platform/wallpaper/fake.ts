import type { WallpaperCode, WallpaperService, WallpaperStandIn } from './types';

type Answer = number | null | undefined | Error;

/** Records every call; answers from `answers` in turn (then `fallback`). */
export class FakeWallpaperService implements WallpaperService {
  readonly calls: { path: string; code: WallpaperCode }[] = [];
  answers: Answer[] = [];
  fallback: Answer = 1;
  standIn?: FakeWallpaperStandIn;

  async setFromFile(path: string, code: WallpaperCode): Promise<number | null | undefined> {
    this.calls.push({ path, code });
    const answer = this.answers.length > 0 ? this.answers.shift() : this.fallback;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** A service without wallpapers, as the browser's: records what it saved; `failure` rejects. */
export class FakeWallpaperStandIn implements WallpaperStandIn {
  readonly label = 'Keep picture';
  readonly saved: { path: string; name: string }[] = [];
  failure?: Error;

  async save(path: string, name: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.saved.push({ path, name });
  }

  notice(name: string): string {
    return `${name} kept`;
  }
}
