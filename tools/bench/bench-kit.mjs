// Shared pieces of the benchmarks: a phone-sized page with the CPU slowed down, samples and percentiles, the
// rows every measurement reports, the one table the runner prints, and the build of a bench-only page.
//
// A measurement module exports `measureX(browser)`, resolving to an object with a `rows` array (anything else
// in the object goes to the JSON report as it stands). A row is
//   { name, value, unit, goal, reference }
// where `goal` holds `max` or `min` (the value's bound, in its unit) and optionally `maxRatio` (the bound of
// value ÷ reference), and `reference` is `{ name, value }` measured in the same run, or null.
import { build } from 'vite';

/** The screen of a mid-range phone. */
export const phone = { width: 412, height: 823 };

/** How much slower than this machine the CPU runs for every timing: a mid-range phone. */
export const cpuSlowdown = 4;

/** Every timing takes at least this many samples. */
export const minimumSamples = 5;

/**
 * A new context and page with the CPU slowed down `cpuSlowdown` times. Gives the page, its context, its CDP
 * session and `close`.
 * @param {import('playwright-core').Browser} browser
 * @param {import('playwright-core').BrowserContextOptions} [options]
 */
export async function throttledPage(browser, options = {}) {
  const context = await browser.newContext({ viewport: phone, ...options });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { page, context, cdp, close: () => context.close() };
}

/** Sets the CPU slowdown of a page that was opened some other way. */
export async function throttle(page, rate = cpuSlowdown) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Runs `take` `count` times, one after the other, and gives the numbers it resolved to. */
export async function samples(count, take) {
  if (count < minimumSamples) throw new Error(`At least ${minimumSamples} samples, not ${count}`);
  const values = [];
  for (let n = 0; n < count; n++) values.push(await take(n));
  return values;
}

/** The `p`-th percentile (0 to 100) of `values`, by the nearest-rank rule. */
export function percentile(values, p) {
  if (values.length === 0) throw new Error('No samples');
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export const p75 = (values) => percentile(values, 75);
export const p95 = (values) => percentile(values, 95);

const rounded = (value) => (Math.abs(value) >= 100 ? Math.round(value) : Number(value.toFixed(1)));

/**
 * A row of the table.
 * @param {string} name
 * @param {number} value
 * @param {string} unit
 * @param {{ max?: number, min?: number, maxRatio?: number }} goal
 * @param {{ name: string, value: number } | null} [reference]
 */
export function row(name, value, unit, goal, reference = null) {
  return {
    name,
    value: rounded(value),
    unit,
    goal,
    reference: reference ? { name: reference.name, value: rounded(reference.value) } : null,
  };
}

/** value ÷ reference, or null without a (non-zero) reference. */
export function ratioOf({ value, reference }) {
  return reference && reference.value !== 0 ? value / reference.value : null;
}

/** Whether a row meets every bound of its goal. */
export function meetsGoal(r) {
  const { max, min, maxRatio } = r.goal ?? {};
  const ratio = ratioOf(r);
  if (max !== undefined && !(r.value <= max)) return false;
  if (min !== undefined && !(r.value >= min)) return false;
  if (maxRatio !== undefined && !(ratio !== null && ratio <= maxRatio)) return false;
  return true;
}

/** The goal in words, for example "≤ 16 ms, ≤ 2 ×". */
export function goalText({ goal, unit }) {
  const parts = [];
  if (goal?.max !== undefined) parts.push(`≤ ${goal.max} ${unit}`);
  if (goal?.min !== undefined) parts.push(`≥ ${goal.min} ${unit}`);
  if (goal?.maxRatio !== undefined) parts.push(`≤ ${goal.maxRatio} × reference`);
  return parts.join(', ') || '—';
}

/** The rows as one plain-text table: figure, value, goal, reference, ratio, and whether the goal is met. */
export function formatTable(rows) {
  const header = ['Figure', 'Value', 'Goal', 'Reference (same run)', 'Ratio', 'At goal'];
  const lines = rows.map((r) => {
    const ratio = ratioOf(r);
    return [
      r.name,
      `${r.value} ${r.unit}`,
      goalText(r),
      r.reference ? `${r.reference.name}: ${r.reference.value} ${r.unit}` : '—',
      ratio === null ? '—' : `${ratio.toFixed(2)} ×`,
      meetsGoal(r) ? 'yes' : 'NO',
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ');
  return [format(header), widths.map((w) => '-'.repeat(w)).join('-|-'), ...lines.map(format)].join('\n');
}

/** Builds a bench-only page with its own Vite configuration, as a production build. */
export async function buildPage(configFile) {
  // A test runner may have set NODE_ENV to "test", which would make this a development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ configFile, mode: 'production', logLevel: 'error' });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}
