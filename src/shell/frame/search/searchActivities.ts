import Fuse from 'fuse.js';

import type { ActivityModule, ActivityRecord } from '@definition';
import { keywordsOf } from '@definition/keywords';

/** The bit-parallel search handles patterns up to this length; longer queries go word by word. */
export const MAX_BITAP_PATTERN = 32;
const LONG_QUERY_SCORE = 0.5;

const matcherOptions = {
  includeScore: true,
  shouldSort: true,
  isCaseSensitive: false,
  location: 0,
  distance: 100,
  threshold: 0.3,
  findAllMatches: false,
  minMatchCharLength: 1,
  ignoreLocation: false,
  // Without this the matcher weighs the score by the key's length, and a long keyword line
  // pushes a match near its start (e.g. "queen" at 14) far past the threshold.
  ignoreFieldNorm: true,
  useExtendedSearch: false,
} as const;

export interface KeywordMatch {
  readonly key: string;
  readonly score: number;
}

/** One activity's keywords as the matcher sees them. */
export function keywordLine(activity: ActivityRecord): string {
  return keywordsOf(activity).join(' ');
}

/** Keyword line → activities sharing it, in module order; activities without keywords are left out. */
export function keywordIndex(modules: readonly ActivityModule[]): Map<string, ActivityRecord[]> {
  const index = new Map<string, ActivityRecord[]>();
  for (const { activity } of modules) {
    if (keywordsOf(activity).length === 0) continue;
    const line = keywordLine(activity);
    const entry = index.get(line);
    if (entry) entry.push(activity);
    else index.set(line, [activity]);
  }
  return index;
}

function longQueryMatches(query: string, keys: readonly string[]): KeywordMatch[] {
  // Blank runs around the query give empty words; an empty word would match every line.
  const words = query
    .toLowerCase()
    .split(/ +/)
    .filter((w) => w.length > 0);
  if (words.length === 0) return [];
  return keys
    .filter((key) => {
      const lower = key.toLowerCase();
      return lower === query.toLowerCase() || words.some((w) => lower.includes(w));
    })
    .map((key) => ({
      key,
      score: key.toLowerCase() === query.toLowerCase() ? 0 : LONG_QUERY_SCORE,
    }));
}

/**
 * Keys matching the query, best first (score 0 is an exact match). `fuse`: a matcher already
 * built over `keys`.
 */
export function matchKeywordLines(
  query: string,
  keys: readonly string[],
  fuse: Fuse<string> = new Fuse(keys, matcherOptions),
): KeywordMatch[] {
  if (query.length === 0 || keys.length === 0) return [];
  if (query.length > MAX_BITAP_PATTERN) {
    return longQueryMatches(query, keys).sort((a, b) => a.score - b.score);
  }
  return fuse.search(query).map((r) => ({
    key: r.item,
    // The matcher reports an exact match as a tiny positive number.
    score: r.item.toLowerCase() === query.toLowerCase() ? 0 : (r.score ?? 0),
  }));
}

interface Matcher {
  readonly index: Map<string, ActivityRecord[]>;
  readonly keys: readonly string[];
  readonly fuse: Fuse<string>;
}

// The definition's modules do not change while the app runs: each keystroke searches the same
// index instead of building it again.
const matchers = new WeakMap<readonly ActivityModule[], Matcher>();

function matcherOf(modules: readonly ActivityModule[]): Matcher {
  let matcher = matchers.get(modules);
  if (!matcher) {
    const index = keywordIndex(modules);
    const keys = [...index.keys()];
    matcher = { index, keys, fuse: new Fuse(keys, matcherOptions) };
    matchers.set(modules, matcher);
  }
  return matcher;
}

/**
 * Builds the matcher over the modules ahead of the first search (search has opened), so the
 * first letter typed only searches.
 */
export function prepareSearch(modules: readonly ActivityModule[]): void {
  matcherOf(modules);
}

/** Activities whose keyword lines match the query, best match first, each activity once. */
export async function searchActivities(
  query: string,
  modules: readonly ActivityModule[],
): Promise<ActivityRecord[]> {
  if (query.length === 0) return [];
  const { index, keys, fuse } = matcherOf(modules);
  if (index.size === 0) return [];
  const found = new Set<ActivityRecord>();
  for (const match of matchKeywordLines(query, keys, fuse)) {
    for (const activity of index.get(match.key) ?? []) found.add(activity);
  }
  return [...found];
}
