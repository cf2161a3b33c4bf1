import { addLogTransport } from '@base/logger';
import { findActivity, type ActivityRecord } from '@definition';
import { galleryRoute, testDefinition } from '@test/definitions';
import { FakeAdNetwork } from '@platform/ads/fake';
import { MemoryPreferenceStore } from '@platform/storage/fake';
import { ManualClock } from '@test/fakeServices';
import { InterstitialManager } from '../ads/InterstitialManager';
import { GamificationController } from './GamificationController';
import {
  GamificationRepository,
  UUID_KEY,
  type PromotionTransport,
} from './GamificationRepository';
import { localResponder, type PromotionRequest } from './localResponder';
import { REFRESH_INTERVAL_MS } from './RefreshTicker';

const UNIT = 'ca-app-pub-0000000000000000/1111111111';
// A gallery with both kinds of ads, in an app with the ad network's test units.
const withAds = testDefinition({ ads: true });
const gallery = findActivity(withAds, galleryRoute(1))!;
/** An activity that allows interstitials, at the given route. */
const page = (route: ActivityRecord['route']): ActivityRecord => ({ ...gallery, route });

const banner = () =>
  JSON.parse(
    localResponder({
      method: 'GET',
      path: '/gamification_banner',
      headers: { uuid: 'u', projectId: 'p', packageName: 'k' },
    }).body,
  );
const answer = (body: unknown) => ({
  status: 200,
  reasonPhrase: 'OK',
  headers: {},
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

function setup(transport?: PromotionTransport) {
  const debug: string[] = [];
  addLogTransport((e) => debug.push(e.message));
  const clock = new ManualClock();
  const preferences = new MemoryPreferenceStore();
  const requests: PromotionRequest[] = [];
  let uuids = 0;
  const repository = new GamificationRepository({
    packageId: 'com.example.app',
    projectId: 'project-1',
    preferences,
    transport: async (request) => {
      requests.push(request);
      return transport ? transport(request) : localResponder(request);
    },
    newUuid: () => `9b2d4e60-0000-11ef-8000-00000000000${++uuids}`,
  });
  const controller = new GamificationController(repository, clock);
  return { debug, clock, preferences, requests, repository, controller };
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('GamificationRepository', () => {
  it('sends the three headers; the uuid is created once and kept', async () => {
    const { repository, requests, preferences } = setup();
    await repository.getConfig();
    await repository.getConfig();
    expect(requests).toEqual([
      {
        method: 'GET',
        path: '/gamification_banner',
        headers: {
          packageName: 'com.example.app',
          projectId: 'project-1',
          uuid: '9b2d4e60-0000-11ef-8000-000000000001',
        },
      },
      expect.objectContaining({
        headers: expect.objectContaining({ uuid: '9b2d4e60-0000-11ef-8000-000000000001' }),
      }),
    ]);
    expect(preferences.values.get(UUID_KEY)).toBe('9b2d4e60-0000-11ef-8000-000000000001');
  });

  it.each([
    ['a line break', '9b2d4e60-0000-11ef-8000-000000000009\r\nX-Other: 1'],
    ['100 KB', 'a'.repeat(100 * 1024)],
    ['a short word', 'u'],
    ['braces', '{9b2d4e60-0000-11ef-8000-000000000009}'],
    ['no hyphens', '9b2d4e60000011ef8000000000000009'],
    ['version 0', '9b2d4e60-0000-01ef-8000-000000000009'],
    ['an empty text', ''],
  ])('a stored id that is no UUID (%s) is replaced, never sent', async (_what, stored) => {
    const { repository, requests, preferences, debug } = setup();
    preferences.values.set(UUID_KEY, stored);
    await repository.getConfig();
    expect(requests[0].headers.uuid).toBe('9b2d4e60-0000-11ef-8000-000000000001');
    expect(preferences.values.get(UUID_KEY)).toBe('9b2d4e60-0000-11ef-8000-000000000001');
    // One line says so; the value itself never reaches the log.
    expect(debug).toEqual([
      `gamification_uuid holds a value this version cannot read (${stored.length} characters): a new id is made in its place`,
    ]);
  });

  it.each([
    '9b2d4e60-0000-11ef-8000-000000000009',
    '9B2D4E60-0000-11EF-A000-0000000000FF',
    '3f1c2b6a-7d1e-4c1f-9b2a-0c6d5e4f3a21',
  ])('a stored UUID %s is kept and sent', async (stored) => {
    const { repository, requests, preferences } = setup();
    preferences.values.set(UUID_KEY, stored);
    await repository.getConfig();
    expect(requests[0].headers.uuid).toBe(stored);
    expect(preferences.values.get(UUID_KEY)).toBe(stored);
  });

  it.each<[string, PromotionTransport, string]>([
    [
      'a 400 without "uuid"',
      async (r) => {
        const { uuid: _dropped, ...rest } = r.headers;
        return localResponder({ ...r, headers: rest });
      },
      'Error: Bad Request',
    ],
    ['a 404', async (r) => localResponder({ ...r, path: '/nothing' }), 'Error: Not Found'],
    ['a body that is not JSON', async () => answer('<html>'), 'SyntaxError'],
    [
      'an unknown type',
      async () => answer({ ...banner(), type: 'popup' }),
      'Error: popup is not a valid Location',
    ],
    ['a five-digit colour', async () => answer({ ...banner(), themeColor: 'FFFFF' }), 'themeColor'],
    [
      'a failing transport',
      async () => {
        throw new Error('offline');
      },
      'Error: offline',
    ],
  ])('%s yields no configuration and the log line', async (_name, transport, error) => {
    const { repository, debug } = setup(transport);
    expect(await repository.getConfig()).toBeNull();
    expect(debug).toHaveLength(1);
    expect(debug[0].startsWith('GamificationRepository.getConfig() error: ')).toBe(true);
    expect(debug[0]).toContain(error);
  });
});

describe('GamificationController', () => {
  it('nothing before the first tick; then a refresh every 5 minutes', async () => {
    const { controller, clock, requests } = setup();
    controller.start();
    clock.advance(REFRESH_INTERVAL_MS - 1);
    await flush();
    expect(requests).toHaveLength(0);
    expect(controller.state.kind).toBe('GamificationHidden');
    expect(controller.activityPaths).toEqual([]);
    clock.advance(1);
    await flush();
    expect(requests).toHaveLength(1);
    clock.advance(REFRESH_INTERVAL_MS);
    await flush();
    expect(requests).toHaveLength(2);
  });

  it('a second start fails with the ticker message', () => {
    const { controller } = setup();
    controller.start();
    expect(() => controller.start()).toThrow(
      'Timer is already running! Use stop() to stop it before restarting.',
    );
  });

  it('the responder as it is: the enabled banner with no paths, nothing excluded', async () => {
    const { controller } = setup();
    await controller.refresh();
    expect(controller.state).toMatchObject({
      kind: 'GamificationShown',
      config: { type: 'banner', activityPaths: [] },
    });
    expect(controller.activityPaths).toEqual([]);
  });

  it('every refresh replaces the exclusions; a failed or disabled one clears them and hides', async () => {
    const answers = [
      answer({ ...banner(), activityPaths: ['/g1', '/g2'] }),
      answer({ ...banner(), activityPaths: ['/g3'] }),
      answer({ ...banner(), isEnabled: false, activityPaths: ['/g4'] }),
      answer({ ...banner(), activityPaths: ['/g5'] }),
      answer('broken'),
    ];
    const { controller } = setup(async () => answers.shift()!);
    await controller.refresh();
    expect(controller.activityPaths).toEqual(['/g1', '/g2']);
    await controller.refresh();
    expect(controller.activityPaths).toEqual(['/g3']);
    await controller.refresh();
    expect(controller.activityPaths).toEqual([]);
    expect(controller.state.kind).toBe('GamificationHidden');
    await controller.refresh();
    expect(controller.activityPaths).toEqual(['/g5']);
    await controller.refresh();
    expect(controller.activityPaths).toEqual([]);
    expect(controller.state.kind).toBe('GamificationHidden');
  });

  it('an unchanged configuration is not announced again; hide hides until the next refresh', async () => {
    const { controller } = setup(async () => answer({ ...banner(), activityPaths: ['/g1'] }));
    const seen: string[] = [];
    controller.subscribe((s) => seen.push(s.kind));
    await controller.refresh();
    await controller.refresh();
    expect(seen).toEqual(['GamificationShown']);
    controller.hide();
    await controller.refresh();
    expect(seen).toEqual(['GamificationShown', 'GamificationHidden', 'GamificationShown']);
  });

  it('the pages are a read-only view: what a reader holds cannot change them', async () => {
    const { controller } = setup(async () => answer({ ...banner(), activityPaths: ['/g1'] }));
    await controller.refresh();
    const pages = controller.activityPaths as string[];
    expect(() => pages.push('/g2')).toThrow(TypeError);
    expect(controller.activityPaths).toEqual(['/g1']);
  });

  it('interstitials follow each refresh, before and after the manager is made; a hide keeps the pages free', async () => {
    const answers = [
      answer({ ...banner(), activityPaths: ['/g1'] }),
      answer({ ...banner(), activityPaths: ['/g2'] }),
    ];
    const { controller, clock } = setup(async () => answers.shift()!);
    await controller.refresh();
    const network = new FakeAdNetwork();
    const manager = new InterstitialManager({
      clock,
      network,
      logUsageEvent: () => {},
      promotion: controller,
    });
    manager.registerUnits([{ adUnitId: UNIT }], 120_000);
    const ad = network.fill(UNIT);
    expect(manager.beforeNavigation(page('/g1'), () => {})).toBe(false);
    controller.hide();
    expect(manager.beforeNavigation(page('/g1'), () => {})).toBe(false);
    await controller.refresh();
    expect(manager.beforeNavigation(page('/g2'), () => {})).toBe(false);
    expect(ad.shown).toBe(0);
    expect(manager.beforeNavigation(page('/g1'), () => {})).toBe(true);
    expect(ad.shown).toBe(1);
  });
});
