// Turns the collected figures into the printed table and the budget check.
import { overBy } from './budget.mjs';

const fmt = {
  ms: (v) => `${Math.round(v)} ms`,
  b: (v) => `${Math.round(v)} B`,
  kb: (v) => `${(v / 1024).toFixed(0)} KB`,
  mb: (v) => `${(v / 1024 / 1024).toFixed(1)} MB`,
  x: (v) => `${v.toFixed(2)}×`,
  n: (v) => `${Math.round(v * 10) / 10}`,
  score: (v) => `${Math.round(v)}`,
  shift: (v) => v.toFixed(3),
};

/** "median (min–max)" for a summary, the plain value for a single number. */
export function cell(value, unit) {
  if (value === undefined) return '—';
  if (value === null) return 'n/a';
  if (typeof value === 'number') return fmt[unit](value);
  if (value.runs > 1) {
    const lo = fmt[unit](value.min).replace(/ \w+$|×$/, '');
    return `${fmt[unit](value.median)} (${lo}–${fmt[unit](value.max)})`;
  }
  return fmt[unit](value.median);
}

const mid = (v) => (v === null || v === undefined ? v : typeof v === 'number' ? v : v.median);

/**
 * rows: { metric, unit, app, baseline?, reason? } where app/baseline are numbers or summaries,
 * null for "could not be measured" (with `reason`) and undefined for "does not apply".
 */
export function table(rows) {
  const lines = rows.map((r) => {
    const a = mid(r.app);
    const b = mid(r.baseline);
    const ratio = a != null && b != null && b !== 0 ? `${(a / b).toFixed(2)}` : '—';
    const app = r.app === null && r.reason ? `n/a (${r.reason})` : cell(r.app, r.unit);
    return [r.metric, app, cell(r.baseline, r.unit), ratio];
  });
  const head = ['metric', 'app', 'baseline', 'ratio'];
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const row = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [row(head), row(widths.map((w) => '-'.repeat(w))), ...lines.map(row)].join('\n');
}

/** The budget lines: the figure, its limit, whether it holds, and by how much it misses. */
export function budget(items) {
  return items
    .map((item) => {
      const { name, value, limit, unit, holds, at, aim } = item;
      const verdict =
        holds === null
          ? 'n/a'
          : holds
            ? 'holds'
            : `${aim ? 'misses the aim' : 'MISSES'} by ${overBy(item)}`;
      const shown = value === null ? 'n/a' : fmt[unit](value);
      return `- ${name}: ${shown} (budget ${at === 'least' ? '≥' : '≤'} ${fmt[unit](limit)}) — ${verdict}`;
    })
    .join('\n');
}

/** The start bundle by package: the largest `top` by gzip size, with their share. */
export function splitTable(packages, top = 10) {
  const total = packages.reduce((a, p) => a + p.gzip, 0);
  const rows = packages
    .slice(0, top)
    .map((p) => [
      p.name,
      fmt.kb(p.raw),
      fmt.kb(p.gzip),
      total ? `${((100 * p.gzip) / total).toFixed(0)} %` : '—',
    ]);
  const head = ['package', 'raw', 'gzip', 'share of gzip'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((l) => l[i].length)));
  const row = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [row(head), row(widths.map((w) => '-'.repeat(w))), ...rows.map(row)].join('\n');
}
