import * as fc from 'fast-check';

import { MemoryPreferenceStore } from '@platform/storage/fake';
import { isUuid } from '@platform/storage/schema';
import {
  MAX_ACTIVITY_PATHS,
  MAX_ACTIVITY_PATH_LENGTH,
  MAX_TEXT_SIZE,
  TEXT_LIMITS,
  parseGamificationConfig,
} from './GamificationConfig';
import { GamificationRepository, UUID_KEY } from './GamificationRepository';
import { localResponder, type PromotionRequest } from './localResponder';

const headers = { uuid: 'u', projectId: 'p', packageName: 'k' };
const base = (path: string): Record<string, unknown> =>
  JSON.parse(localResponder({ method: 'GET', path, headers }).body);

// Values a configuration service might send for one key: kinds the parser must refuse beside
// ones it must take.
const address = fc.oneof(
  fc.webUrl({ validSchemes: ['https', 'http'], withQueryParameters: true, withFragments: true }),
  fc.webUrl().map((u) => u.replace(/^https?:\/\//, 'https://user:pw@')),
  fc.webUrl().map((u) => `  ${u}\n`),
  fc.webUrl().map((u) => `${u} x`),
  fc.constantFrom('javascript:alert(1)', 'data:text/html,x', 'file:///x', '//example.com/', ''),
);
const text = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.nat({ max: 1200 }).map((n) => 'x'.repeat(n)),
);
const paths = fc.oneof(
  fc.array(fc.oneof(fc.string({ maxLength: 20 }), fc.jsonValue({ maxDepth: 1 })), {
    maxLength: 10,
  }),
  fc.nat({ max: 150 }).map((n) => Array.from({ length: n }, (_, i) => `/a${i}`)),
  fc.nat({ max: 300 }).map((n) => ['/' + 'p'.repeat(n)]),
);
const anyValue = fc.jsonValue({ maxDepth: 2 });
/** Each key gets values of its own kind mostly, and anything at all sometimes. */
const valueFor = (key: string): fc.Arbitrary<unknown> => {
  const own =
    key === 'url' || key === 'imageUrl'
      ? address
      : key === 'activityPaths'
        ? paths
        : key in TEXT_LIMITS
          ? text
          : key.endsWith('Size')
            ? fc.double({ min: -1, max: 200 })
            : anyValue;
  return fc.oneof({ weight: 4, arbitrary: own }, { weight: 1, arbitrary: anyValue });
};
const keys = [
  'isEnabled',
  'type',
  'title',
  'text',
  'buttonText',
  'url',
  'imageUrl',
  'location',
  'titleColor',
  'textColor',
  'themeColor',
  'buttonColor',
  'buttonTextColor',
  'iconColor',
  'titleFonts',
  'textFonts',
  'titleSize',
  'textSize',
  'activityPaths',
  '__proto__',
];
const mutation = fc
  .uniqueArray(fc.constantFrom(...keys), { maxLength: 2 })
  .chain((chosen) =>
    fc.tuple(...chosen.map((key) => valueFor(key).map((value) => [key, value] as const))),
  )
  .map((pairs) => Object.fromEntries(pairs));

describe('the promotion configuration, for any answer', () => {
  it('is taken whole and within its limits, or refused with an Error', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('/gamification_banner', '/gamification_icon'),
        mutation,
        (path, changes) => {
          // Through its text, as it arrives; the "__proto__" key is then an own key.
          const sent = JSON.parse(JSON.stringify({ ...base(path), ...changes })) as Record<
            string,
            unknown
          >;
          let config;
          try {
            config = parseGamificationConfig(sent);
          } catch (error) {
            expect(error).toBeInstanceOf(Error);
            return;
          }
          const details = config.details as unknown as Record<string, unknown>;
          const urls = config.type === 'banner' ? ['url'] : ['url', 'imageUrl'];
          for (const key of urls) {
            const value = details[key] as string;
            const url = new URL(value);
            expect(url.protocol).toBe('https:');
            expect([url.username, url.password]).toEqual(['', '']);
            expect(value).toBe((sent[key] as string).trim());
            expect(value).not.toMatch(/\s/);
          }
          for (const [key, limit] of Object.entries(TEXT_LIMITS)) {
            if (key in details) {
              expect((details[key] as string).length).toBeLessThanOrEqual(limit);
              expect(details[key]).toBe(sent[key]);
            }
          }
          for (const key of ['titleSize', 'textSize'])
            if (key in details) {
              expect(details[key]).toBeGreaterThan(0);
              expect(details[key]).toBeLessThanOrEqual(MAX_TEXT_SIZE);
            }
          for (const [key, value] of Object.entries(details))
            if (key.endsWith('Color')) {
              expect(Number.isInteger(value)).toBe(true);
              expect(value).toBeGreaterThanOrEqual(0);
              expect(value).toBeLessThanOrEqual(0xffffffff);
            }
          expect(config.isEnabled).toBe(sent.isEnabled);
          expect(config.activityPaths.length).toBeLessThanOrEqual(MAX_ACTIVITY_PATHS);
          expect(config.activityPaths.length).toBe((sent.activityPaths as unknown[]).length);
          for (const p of config.activityPaths) {
            expect(typeof p).toBe('string');
            expect(p.length).toBeLessThanOrEqual(MAX_ACTIVITY_PATH_LENGTH);
          }
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe('the stored promotion id, whatever was stored', () => {
  it('only a UUID goes out as the header, and what is kept is what went out', async () => {
    const stored = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 50 }),
      fc.uuid(),
      fc.uuid().map((u) => `${u}\r\nX: 1`),
      fc.uuid().map((u) => ` ${u}`),
    );
    await fc.assert(
      fc.asyncProperty(stored, async (value) => {
        const preferences = new MemoryPreferenceStore({ [UUID_KEY]: value });
        const sent: PromotionRequest[] = [];
        const repository = new GamificationRepository({
          packageId: 'com.example.app',
          projectId: '1',
          preferences,
          transport: async (request) => (sent.push(request), localResponder(request)),
          newUuid: () => '9b2d4e60-0000-11ef-8000-000000000001',
        });
        await repository.getConfig();
        const header = sent[0].headers.uuid;
        expect(isUuid(header)).toBe(true);
        expect(header).toMatch(/^[0-9a-f-]{36}$/i);
        expect(preferences.values.get(UUID_KEY)).toBe(header);
        if (isUuid(value)) expect(header).toBe(value);
      }),
    );
  });
});
