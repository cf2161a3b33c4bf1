// What a run prints and the results file it writes.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { dirname } from 'node:path';

import { budget, splitTable, table } from './report.mjs';

/**
 * The load after the arrow is read when this line is built, so the report has to be made once the
 * measuring is over. Both load figures are the first of the three averages, the one over a minute.
 */
function headerOf({ opts, chromium, loadAtStart }) {
  const net = opts.startNetwork;
  // A profile without latency counts as no emulation. Otherwise the rate is divided by 1024, so
  // 1536 Kbps prints as 1.50 Mbit/s.
  const network = net.latencyMs
    ? `${net.name} (${net.latencyMs} ms, ${(net.downloadKbps / 1024).toFixed(2)} Mbit/s down)`
    : 'the loopback';
  return (
    `Pemby Wallpaper web build against the blank baseline — configured release builds, ` +
    `served compressed; Chromium ${chromium} at ${opts.cpuSlowdown}× CPU slowdown, ` +
    `${opts.viewport.width}×${opts.viewport.height} at ${opts.dpr}× device pixels, ` +
    `start over ${network}, ` +
    `${opts.runs} runs each (Lighthouse: ${opts.lighthouseRuns}), median (min–max); ` +
    `load average ${loadAtStart[0].toFixed(0)} → ${loadavg()[0].toFixed(0)} on ${cpus().length} cores`
  );
}

/** Where Lighthouse saw each main thread's time go, in its last run. */
function lighthouseSpent(raw) {
  return ['app', 'baseline']
    .map((name) => {
      // Empty entries go first, so the last run shown is the last one that gave a result, and a
      // side with none drops out of the text.
      const runs = raw.lighthouse[name].filter(Boolean);
      const last = runs[runs.length - 1];
      if (!last) return null;
      const work = Object.entries(last.mainThread)
        .map(([kind, ms]) => `${kind} ${ms} ms`)
        .join(', ');
      // An address that ends in a slash has an empty last part, so the whole address is shown
      // instead.
      const scripts = last.scripts
        .map((x) => `${x.url.split('/').pop() || x.url} ${x.total} ms`)
        .join(', ');
      return `Lighthouse, ${name}'s main thread (last run): ${work}\n  by script: ${scripts}`;
    })
    .filter(Boolean)
    .join('\n');
}

function cpuText(results) {
  const line = (label, list) => {
    // The total covers the full list while only the first eight groups are named, so the named
    // times can add up to less. The list must arrive sorted largest first, as selfTimeBy returns
    // it.
    const total = list.reduce((a, g) => a + g.ms, 0);
    const top = list
      .slice(0, 8)
      .map((g) => `${g.name} ${Math.round(g.ms)} ms`)
      .join(', ');
    return `${label} (one profiled run, ${Math.round(total)} ms): ${top}`;
  };
  return [
    ...['app', 'baseline']
      .filter((name) => results.startCpu[name])
      .map((name) => line(`Start, ${name}: CPU time until the first tile`, results.startCpu[name])),
    ...(results.gridCpu ? [line('Grid scroll, app: CPU time of the scroll', results.gridCpu)] : []),
  ].join('\n');
}

function splitText(split) {
  // Without packages only the reason is read; `scripts` is not touched until this check has
  // passed.
  if (!split.packages) return `Start bundle by package: n/a (${split.reason})`;
  const n = split.scripts.length;
  return (
    `Start bundle by package (${n} script${n === 1 ? '' : 's'}, top ten by gzip):\n` +
    splitTable(split.packages)
  );
}

/** The run's report: the table, the start bundle, the CPU profiles, Lighthouse, the budget. */
export function reportText({
  opts,
  chromium,
  loadAtStart,
  rows,
  budgetItems,
  split,
  results,
  raw,
}) {
  return (
    `\n${headerOf({ opts, chromium, loadAtStart })}\n\n${table(rows)}\n\n${splitText(split)}\n\n` +
    `${cpuText(results)}\n\n${lighthouseSpent(raw)}\n\nBudget:\n${budget(budgetItems)}\n`
  );
}

function gitCommit(root) {
  // spawnSync reports a missing git through a null status instead of throwing, so a run outside a
  // repository still gets its file, with a null commit.
  const r = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : null;
}

/** Writes every figure of the run, with the machine's load, to `file`. */
export function writeResults(file, { root, opts, chromium, loadAtStart, started, ...figures }) {
  mkdirSync(dirname(file), { recursive: true });
  // JSON.stringify drops keys that are undefined, which is how `build` and `only` stay out of the
  // options. The figures are spread last, so one named like a key above would replace it.
  writeFileSync(
    file,
    JSON.stringify(
      {
        date: new Date().toISOString(),
        commit: gitCommit(root),
        // How busy the machine was: the load averages (1, 5, 15 min) when the run began and ended.
        machine: { cpu: cpus()[0]?.model, cores: cpus().length, loadAtStart, loadAtEnd: loadavg() },
        chromium,
        options: { ...opts, build: undefined, only: undefined },
        durationSeconds: Math.round((Date.now() - started) / 1000),
        ...figures,
      },
      null,
      2,
    ),
  );
}
