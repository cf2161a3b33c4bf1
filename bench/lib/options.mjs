// The run's options, from the command line and the environment, and the figures of the
// definition the journeys need (its largest gallery, its pictures).
import { networkProfile } from './network.mjs';

export const JOURNEYS = ['start', 'lighthouse', 'gallery', 'grid', 'search', 'memory'];

/** Options of `args` (the command line after the script) and `env`; throws on an unknown journey. */
export function parseOptions(args, env) {
  const flag = (name) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
  const opts = {
    runs: Math.max(1, Number(env.BENCH_RUNS ?? 5)),
    lighthouseRuns: Math.max(1, Number(env.BENCH_LIGHTHOUSE_RUNS ?? 3)),
    // Chromium's CPU throttling: 4× is Lighthouse's and the DevTools' mid-range phone.
    cpuSlowdown: Math.max(1, Number(flag('cpu') ?? env.BENCH_CPU_SLOWDOWN ?? 4)),
    // The start journeys also go over a phone's network (network.mjs; "none" for the loopback).
    startNetwork: networkProfile(flag('network') ?? env.BENCH_NETWORK ?? 'slow4g'),
    android: !args.includes('--no-android'),
    memoryRuns: Math.max(1, Number(env.BENCH_MEMORY_RUNS ?? 3)),
    dpr: Number(env.BENCH_DPR ?? 2),
    viewport: { width: 412, height: 860 },
    scrollSpeed: Number(env.BENCH_SCROLL_SPEED ?? 2400),
    build: !args.includes('--no-build'),
    only: flag('only')?.split(','),
  };
  const unknown = (opts.only ?? []).filter((name) => !JOURNEYS.includes(name));
  if (unknown.length)
    throw new Error(
      `--only: no journey named ${unknown.join(', ')} (there are ${JOURNEYS.join(', ')})`,
    );
  return opts;
}

/** Whether the run takes the journey `name`. */
export const wants = (opts, name) => !opts.only || opts.only.includes(name);

const picturesOf = (activity) => activity.contentSource?.pictures ?? activity.pictures ?? [];

/** The gallery with the most pictures: the grid, viewer and memory journeys open it. */
export function largestGallery(definition) {
  const galleries = definition.modules.map((m) => m.activity).filter((a) => a.kind === 'gallery');
  const largest = galleries.sort((a, b) => picturesOf(b).length - picturesOf(a).length)[0];
  return { route: largest.route, pictures: picturesOf(largest).length };
}

/** Every picture the definition's galleries show, each counted once. */
export function pictureTotal(definition) {
  const all = new Set();
  for (const { activity } of definition.modules)
    for (const picture of picturesOf(activity)) all.add(picture.image ?? JSON.stringify(picture));
  return all.size;
}
