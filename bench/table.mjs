// The figures' arithmetic and the table the benchmark prints.

export const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
};
export const median = (values) => stats(values).median;

/** A figure with three significant digits or so; a dash for none. */
export const f = (v) => {
  if (v === null || v === undefined || Number.isNaN(v)) return '—';
  if (Math.abs(v) >= 100) return v.toFixed(0);
  return v.toFixed(Math.abs(v) >= 10 ? 1 : 2);
};

/** Median (min–max), of the values that are there. */
export const spread = (values) => {
  const clean = values.filter((v) => v !== null && !Number.isNaN(v));
  if (clean.length === 0) return '—';
  if (clean.length === 1) return f(clean[0]);
  const { median: m, min, max } = stats(clean);
  return `${f(m)} (${f(min)}–${f(max)})`;
};

// Three decimals: a ratio just over its target must not print as on it.
export const times = (ratio) => `×${ratio.toFixed(3)}`;

/** The rows, each with its target and whether it was met (none: a figure without a target). */
export function table() {
  const rows = [];
  return {
    rows,
    row(name, app, floor, target = '', ok = undefined) {
      rows.push({ name, app, floor, target, ok });
    },
    print(heading) {
      console.log(`\n${heading}\n`);
      console.log('| measure | app | floor | target | |');
      console.log('|---|--:|--:|---|---|');
      for (const r of rows) {
        const verdict = r.ok === undefined ? '' : r.ok ? 'ok' : 'MISSED';
        console.log(`| ${r.name} | ${r.app} | ${r.floor} | ${r.target} | ${verdict} |`);
      }
    },
  };
}
