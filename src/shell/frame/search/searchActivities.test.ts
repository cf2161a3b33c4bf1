import { testDefinition } from '@test/definitions';
import type { ActivityModule, ActivityRecord, ActivityRoute } from '@definition';
import {
  keywordIndex,
  matchKeywordLines,
  prepareSearch,
  searchActivities,
} from './searchActivities';

// Counts the matchers built (over which keys), the real matcher doing the matching.
const built: string[][] = [];
jest.mock('fuse.js', () => {
  const actual = jest.requireActual('fuse.js');
  const Actual = actual.default ?? actual;
  return {
    __esModule: true,
    default: class CountingFuse extends Actual {
      constructor(keys: string[], options: object) {
        super(keys, options);
        built.push(keys);
      }
    },
  };
});

// Five galleries whose keywords are "photo", "gallery" and their pictures' titles, a web page
// and the dashboard without keywords, and About.
const definition = testDefinition({
  galleries: ['Pemby', 'Sparkle', 'Kawaii', 'Pink', 'Queen'].map((title) => ({
    title,
    pictures: 4,
  })),
  webPages: [{ title: 'Privacy policy' }],
});
const titles = (list: readonly ActivityRecord[]) => list.map((a) => a.title);

function galleryWith(route: ActivityRoute, title: string, keywords: string[]): ActivityModule {
  const base = definition.modules.find((m) => m.activity.kind === 'gallery')!;
  return { tiles: {}, activity: { ...base.activity, route, title, keywords } };
}

describe('matchKeywordLines', () => {
  it('finds "queen" 14 characters into its line with score 0.14', () => {
    const queen = definition.modules.find((m) => m.activity.title === 'Queen')!.activity;
    const line = queen.keywords.join(' ');
    expect(line.startsWith('photo gallery queen (4)')).toBe(true);
    const [match] = matchKeywordLines('queen', [line]);
    expect(match.key).toBe(line);
    expect(match.score).toBeCloseTo(0.14, 5);
  });

  it('scores an exact match 0 and sorts it first', () => {
    const matches = matchKeywordLines('Photo', ['photo gallery', 'photo']);
    expect(matches.map((m) => m.key)).toEqual(['photo', 'photo gallery']);
    expect(matches[0].score).toBe(0);
  });

  it('does not match a word that stands far into the line', () => {
    const line = `${'x'.repeat(40)} sunset`;
    expect(matchKeywordLines('sunset', [line])).toEqual([]);
  });

  it.each([
    ['a word of the query occurs', `${'zzz '.repeat(10)}gallery`, 1],
    ['no word occurs', `${'zzz '.repeat(10)}qqq`, 0],
  ])('a query over 32 characters matches when %s (score 0.5)', (_, query, count) => {
    const matches = matchKeywordLines(query, ['photo gallery queen']);
    expect(matches).toHaveLength(count);
    if (count) expect(matches[0].score).toBe(0.5);
  });

  it.each([
    ['regex characters', '.*[(?+\\'],
    ['10,000 characters', 'ab('.repeat(3334)],
    ['33 blanks', ' '.repeat(33)],
  ])('survives a query of %s', (_, query) => {
    expect(() => matchKeywordLines(query, ['photo gallery (1)', 'a.*b'])).not.toThrow();
  });

  it('treats a long query literally, not as a pattern', () => {
    const query = `${'q'.repeat(33)} .*`;
    expect(matchKeywordLines(query, ['photo gallery'])).toEqual([]);
    expect(matchKeywordLines(query, ['photo .* gallery'])).toHaveLength(1);
  });
});

describe('searchActivities', () => {
  const modules = definition.modules;

  it.each(['g', 'ga', 'gal', 'gallery'])(
    '"%s" finds every gallery in module order',
    async (query) => {
      expect(titles(await searchActivities(query, modules))).toEqual([
        'Pemby',
        'Sparkle',
        'Kawaii',
        'Pink',
        'Queen',
      ]);
    },
  );

  it('finds the Queen gallery first for "queen"', async () => {
    expect(titles(await searchActivities('queen', modules))[0]).toBe('Queen');
  });

  it('searches a lone blank', async () => {
    expect((await searchActivities(' ', modules)).length).toBeGreaterThan(0);
  });

  it.each([
    ['the empty query', ''],
    ['a query that matches nothing', 'zzzzzz'],
  ])('gives no results for %s', async (_, query) => {
    expect(await searchActivities(query, modules)).toEqual([]);
  });

  it('never returns activities without keywords', async () => {
    const found = await searchActivities('a', modules);
    expect(found.every((a) => a.keywords.length > 0)).toBe(true);
    expect(found.map((a) => a.kind)).not.toContain('about');
  });

  it('gives each activity of one shared keyword line once, in module order', async () => {
    const shared = ['photo', 'gallery', 'twins'];
    const list = [
      galleryWith('/b', 'B', shared),
      galleryWith('/a', 'A', shared),
      galleryWith('/c', 'C', ['other']),
    ];
    expect(keywordIndex(list).size).toBe(2);
    expect(titles(await searchActivities('twins', list))).toEqual(['B', 'A']);
  });

  it('orders by score, best first', async () => {
    const list = [
      galleryWith('/far', 'Far', ['photo', 'gallery', 'rose']),
      galleryWith('/near', 'Near', ['rose', 'x']),
    ];
    expect(titles(await searchActivities('rose', list))).toEqual(['Near', 'Far']);
  });

  it('searches each list of modules in its own index, however often it is searched', async () => {
    const roses = [galleryWith('/r', 'Roses', ['rose'])];
    const tulips = [galleryWith('/t', 'Tulips', ['tulip'])];
    for (let i = 0; i < 2; i += 1) {
      expect(titles(await searchActivities('rose', roses))).toEqual(['Roses']);
      expect(await searchActivities('rose', tulips)).toEqual([]);
      expect(titles(await searchActivities('tulip', tulips))).toEqual(['Tulips']);
    }
  });

  it('gives nothing when no module has keywords', async () => {
    const list = [galleryWith('/a', 'A', [])];
    expect(await searchActivities('a', list)).toEqual([]);
  });

  it('builds the matcher when prepared, so the first letter only searches', async () => {
    const roses = [galleryWith('/p', 'Peonies', ['peony'])];
    built.length = 0;
    prepareSearch(roses);
    expect(built).toEqual([['peony']]);
    expect(titles(await searchActivities('p', roses))).toEqual(['Peonies']);
    expect(titles(await searchActivities('pe', roses))).toEqual(['Peonies']);
    expect(built).toHaveLength(1);
  });
});
