// CPU time of a sampled profile (Chromium's Profiler domain), charged by each sample's own
// function to a group: a package through the bundle's source map, or the engine's own work.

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
