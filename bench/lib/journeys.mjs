// The journeys of one run, taken in turn in one Chromium: the start of the app, of its page with
// scripts off and of the baseline, alternated run for run; Lighthouse's audits, alternated; then
// the app's gallery, grid, search and memory journeys. Each failure costs its own figures only.
import { auditMobile } from './lighthouse.mjs';
import { wants } from './options.mjs';
import { Unavailable } from './page.mjs';
import { measureGallerySession, measureMemory, measureSearch, measureStart } from './scenarios.mjs';

const reasonOf = (e) => (e instanceof Unavailable ? e.message : `failed: ${e?.message ?? e}`);

async function attempt(fn) {
  try {
    return { value: await fn() };
  } catch (e) {
    if (!(e instanceof Unavailable)) console.error(e);
    return { reason: reasonOf(e) };
  }
}

/** An empty record of raw figures: what each journey adds to. */
export function emptyRaw() {
  return {
    start: { app: [], baseline: [], static: [] },
    lighthouse: { app: [], baseline: [] },
    startProfile: { app: null, baseline: null },
    gridProfile: null,
    gallery: [],
    search: [],
    memory: [],
  };
}

async function startJourneys({ browser, targets, opts, raw, reasons, log }) {
  for (let i = 0; i < opts.runs; i += 1) {
    // In turn, so a slow spell of the machine falls on both.
    for (const name of i % 2 ? ['baseline', 'static', 'app'] : ['app', 'static', 'baseline']) {
      const r = await attempt(() => measureStart(browser, targets[name], opts));
      raw.start[name].push(r.value ?? null);
      if (r.reason) reasons[`start.${name}`] = r.reason;
    }
    log(`start run ${i + 1}/${opts.runs}`);
  }
  // One more start of each, sampled by the profiler: what the CPU does before the tile.
  for (const name of ['app', 'baseline']) {
    const r = await attempt(() => measureStart(browser, targets[name], opts, { profile: true }));
    raw.startProfile[name] = r.value?.profile ?? null;
    if (r.reason) reasons[`profile.${name}`] = r.reason;
  }
  log('start profiles');
}

async function lighthouseJourneys({ targets, opts, raw, reasons, log }) {
  for (let i = 0; i < opts.lighthouseRuns; i += 1) {
    for (const name of i % 2 ? ['baseline', 'app'] : ['app', 'baseline']) {
      const r = await attempt(() => auditMobile(targets[name].server.url + '/'));
      raw.lighthouse[name].push(r.value ?? null);
      if (r.reason) reasons[`lighthouse.${name}`] = r.reason;
    }
    log(`Lighthouse run ${i + 1}/${opts.lighthouseRuns}`);
  }
}

async function galleryJourneys({ browser, targets, opts, raw, reasons, log }) {
  for (let i = 0; i < opts.runs; i += 1) {
    const r = await attempt(() =>
      measureGallerySession(browser, targets.app, opts, {
        sampleDecode: i === 0,
        gridOnly: !wants(opts, 'gallery'),
      }),
    );
    raw.gallery.push(r.value ?? null);
    if (r.reason) reasons.gallery = r.reason;
    for (const part of ['grid', 'viewer', 'swipe', 'crop'])
      if (r.value?.[`${part}Error`]) reasons[part] = r.value[`${part}Error`];
    log(`gallery run ${i + 1}/${opts.runs}`);
  }
  const r = await attempt(() =>
    measureGallerySession(browser, targets.app, opts, { gridOnly: true, profile: true }),
  );
  raw.gridProfile = r.value?.profile ?? null;
  if (r.reason ?? r.value?.gridError) reasons.gridProfile = r.reason ?? r.value.gridError;
  log('grid profile');
}

async function searchJourneys({ browser, targets, opts, raw, reasons, log }) {
  for (let i = 0; i < Math.min(3, opts.runs); i += 1) {
    const r = await attempt(() => measureSearch(browser, targets.app, opts));
    raw.search.push(r.value ?? null);
    if (r.reason) reasons.search = r.reason;
    log(`search run ${i + 1}`);
  }
}

async function memoryJourneys({ browser, targets, opts, raw, reasons, log }) {
  for (let i = 0; i < opts.memoryRuns; i += 1) {
    const r = await attempt(() => measureMemory(browser, targets.app, opts, 20));
    raw.memory.push(r.value ?? null);
    if (r.reason) reasons.memory = r.reason;
    log(`memory run ${i + 1}/${opts.memoryRuns}`);
  }
}

/** Takes the journeys `opts` asks for; answers the raw figures and the reasons of failures. */
export async function runJourneys({ browser, targets, opts, log }) {
  const ctx = { browser, targets, opts, log, raw: emptyRaw(), reasons: {} };
  if (wants(opts, 'start')) await startJourneys(ctx);
  if (wants(opts, 'lighthouse')) await lighthouseJourneys(ctx);
  if (wants(opts, 'gallery') || wants(opts, 'grid')) await galleryJourneys(ctx);
  if (wants(opts, 'search')) await searchJourneys(ctx);
  if (wants(opts, 'memory')) await memoryJourneys(ctx);
  return { raw: ctx.raw, reasons: ctx.reasons };
}
