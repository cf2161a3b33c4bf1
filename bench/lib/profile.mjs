// CPU time of a sampled profile (Chromium's Profiler domain), charged by each sample's own
// function to a group: a package through the bundle's source map, or the engine's own work.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { packageAt } from './split.mjs';

const ENGINE = {
  '(program)': 'browser (parse, style, layout, paint)',
  '(garbage collector)': 'garbage collection',
  '(idle)': null,
  '(root)': null,
};

/**
 * Self time in ms by group, largest first: `[{ name, ms }]`. `groupOf(callFrame)` names the
 * group of a function (called once per profile node); idle time is left out.
 */
export function selfTimeBy(profile, groupOf) {
  const nodeGroup = new Map();
  for (const node of profile.nodes) {
    const fn = node.callFrame.functionName;
    const group = fn in ENGINE && !node.callFrame.url ? ENGINE[fn] : groupOf(node.callFrame);
    nodeGroup.set(node.id, group);
  }
  const totals = new Map();
  const { samples = [], timeDeltas = [] } = profile;
  // A sample's time runs until the next one; the last one has no end and is not counted.
  for (let i = 0; i + 1 < samples.length; i += 1) {
    const group = nodeGroup.get(samples[i]);
    if (group == null) continue;
    totals.set(group, (totals.get(group) ?? 0) + timeDeltas[i + 1] / 1000);
  }
  return [...totals]
    .map(([name, ms]) => ({ name, ms }))
    .sort((a, b) => b.ms - a.ms || a.name.localeCompare(b.name));
}

/**
 * The part of a sampled profile up to `end` (µs, the profile's own clock): the samples taken
 * until then, so work after that moment is not charged to what came before.
 */
export function profileUntil(profile, end) {
  const { samples = [], timeDeltas = [] } = profile;
  let at = profile.startTime;
  let kept = 0;
  while (kept < samples.length && at + (timeDeltas[kept] ?? 0) <= end) {
    at += timeDeltas[kept] ?? 0;
    kept += 1;
  }
  return {
    ...profile,
    samples: samples.slice(0, kept),
    timeDeltas: timeDeltas.slice(0, kept),
    endTime: Math.min(profile.endTime ?? end, end),
  };
}

/** CPU time of a profile by package, through the source maps of the export's scripts. */
export function profileByPackage(dir, profile) {
  if (!profile) return null;
  const lookups = new Map();
  const lookup = (url) => {
    let path;
    try {
      path = new URL(url).pathname;
    } catch {
      return null;
    }
    if (!lookups.has(path)) {
      const file = join(dir, path);
      let at = null;
      try {
        if (path.endsWith('.js') && existsSync(`${file}.map`))
          at = packageAt(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
      } catch {
        // A map this reader does not know (an indexed map of sections): grouped by file.
      }
      lookups.set(path, at);
    }
    return lookups.get(path);
  };
  return selfTimeBy(profile, ({ url, lineNumber, columnNumber }) => {
    if (!url) return 'browser (native code)';
    const at = lookup(url);
    if (!at) return `other: ${url.split('/').pop() || url}`;
    const name = at(lineNumber, columnNumber);
    // Its self time includes compiling each module's code when the module is first required.
    return name === 'bundler runtime' ? 'bundler runtime (module loading)' : name;
  });
}
