import { log } from '@base/logger';
import { readStored, storedKeys, writeStored } from '@platform/storage/schema';
import type { PreferenceStore } from '@platform/storage/types';
import { parseGamificationConfig, type GamificationConfig } from './GamificationConfig';
import type { PromotionRequest, PromotionResponse } from './localResponder';

export const UUID_KEY = storedKeys.gamificationUuid.key;
export const CONFIG_PATH = '/gamification_banner';

export type PromotionTransport = (request: PromotionRequest) => Promise<PromotionResponse>;

export interface GamificationRepositoryDeps {
  readonly packageId: string;
  readonly projectId: string;
  readonly preferences: PreferenceStore;
  readonly transport: PromotionTransport;
  /** A version-1 UUID in its 36-character text form. */
  readonly newUuid: () => string;
}

/** Fetches the promotion configuration; answers null on any failure, never throws. */
export class GamificationRepository {
  constructor(private readonly deps: GamificationRepositoryDeps) {}

  private async installationId(): Promise<string> {
    // The id goes out as a request header: anything else stored under the key (a damaged or
    // planted value, line breaks and all) is replaced, never sent, and never logged.
    const stored = (await readStored(this.deps.preferences, storedKeys.gamificationUuid)).value;
    if (stored !== null) return stored;
    const id = this.deps.newUuid();
    await writeStored(this.deps.preferences, storedKeys.gamificationUuid, id);
    return id;
  }

  async getConfig(): Promise<GamificationConfig | null> {
    try {
      const uuid = await this.installationId();
      const response = await this.deps.transport({
        method: 'GET',
        path: CONFIG_PATH,
        headers: { packageName: this.deps.packageId, projectId: this.deps.projectId, uuid },
      });
      if (response.status !== 200) throw new Error(response.reasonPhrase);
      return parseGamificationConfig(JSON.parse(response.body));
    } catch (error) {
      log.debug(`GamificationRepository.getConfig() error: ${String(error)}`);
      return null;
    }
  }
}
