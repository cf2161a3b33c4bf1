import { log } from '../../base/logger';
import type { PreferenceStore } from '../../platform/storage/types';
import { parseGamificationConfig, type GamificationConfig } from './GamificationConfig';
import type { PromotionRequest, PromotionResponse } from './localResponder';

export const UUID_KEY = 'gamification_uuid';
export const CONFIG_PATH = '/gamification_banner';

/** The 36-character text form of a UUID (RFC 4122: version 1 to 8, the RFC variant). */
const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export function isUuid(value: string): boolean {
  return UUID_FORM.test(value);
}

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
    const stored = await this.deps.preferences.getItem(UUID_KEY);
    if (stored !== null && isUuid(stored)) return stored;
    // The id goes out as a request header: anything else stored under the key (a damaged or
    // planted value, line breaks and all) is replaced, never sent. The value is not logged.
    if (stored)
      log.info(`${UUID_KEY} held no UUID (${stored.length} characters): a new one is made`);
    const id = this.deps.newUuid();
    await this.deps.preferences.setItem(UUID_KEY, id);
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
