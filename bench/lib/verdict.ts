// Every benchmark's figures against their targets, in one shape that bench/run.ts tabulates.
// A bench puts `verdict` (its checks) or `noTarget` (why none) into the JSON line it prints.

/** One figure against its target. `ok` is null when the run could not measure it. */
export interface Check {
  figure: string;
  value: number | string | null;
  target: string;
  ok: boolean | null;
}

type Op = '<=' | '<' | '>=' | '==';

/** A number against a bound: `check('stepP99Ms', 0.8, '<=', 1)`. A missing value is "not measured". */
export function check(figure: string, value: number | null | undefined, op: Op, bound: number, unit = ''): Check {
  const target = `${op} ${bound}${unit ? ` ${unit}` : ''}`;
  if (value === null || value === undefined || Number.isNaN(value)) return { figure, value: null, target, ok: null };
  const ok = op === '<=' ? value <= bound : op === '<' ? value < bound : op === '>=' ? value >= bound : value === bound;
  return { figure, value, target, ok };
}

/** A condition that is met or not, with the words of its target. */
export function holds(figure: string, ok: boolean, target: string, value: number | string | null = ok ? 'yes' : 'no'): Check {
  return { figure, value, target, ok };
}

/** The bench's result with its checks, as the run's table reads it. */
export function withVerdict<T extends object>(result: T, checks: Check[]): T & { verdict: Check[] } {
  return { ...result, verdict: checks };
}

/** A row of the run's table. */
export interface Row { bench: string; figure: string; value: string; target: string; status: 'met' | 'MISSED' | 'not measured' | 'no target' | 'TIMEOUT' | 'FAILED' }

/** What one bench process left behind. */
export interface BenchRun { name: string; result: unknown; status: number | null; timedOut: boolean; seconds: number }

const show = (v: unknown): string => (v === null || v === undefined ? '-' : typeof v === 'number' ? String(Math.round(v * 1000) / 1000) : String(v));

/** The table of every figure against its target; `failed` when any target was missed, a bench
 *  timed out, exited non-zero or printed neither a verdict nor "no target". `whole` is the run of
 *  every bench against its time budget (null when only some were named). */
export function benchTable(runs: readonly BenchRun[], whole: { seconds: number; budget: number } | null = null): { rows: Row[]; failed: boolean } {
  const rows: Row[] = [];
  let failed = false;
  for (const r of runs) {
    const res = (r.result && typeof r.result === 'object' ? r.result : {}) as { verdict?: Check[]; noTarget?: string; skipped?: string };
    if (r.timedOut) { rows.push({ bench: r.name, figure: '(whole run)', value: `${Math.round(r.seconds)} s`, target: 'within its time limit', status: 'TIMEOUT' }); failed = true; continue; }
    if (res.skipped) { rows.push({ bench: r.name, figure: '(skipped)', value: res.skipped, target: '-', status: 'not measured' }); continue; }
    const checks = Array.isArray(res.verdict) ? res.verdict : [];
    for (const c of checks) {
      const status = c.ok === null ? 'not measured' : c.ok ? 'met' : 'MISSED';
      if (c.ok === false) failed = true;
      rows.push({ bench: r.name, figure: c.figure, value: show(c.value), target: c.target, status });
    }
    if (!checks.length) {
      if (typeof res.noTarget === 'string') rows.push({ bench: r.name, figure: '(all)', value: '-', target: `no target: ${res.noTarget}`, status: 'no target' });
      else { rows.push({ bench: r.name, figure: '(all)', value: '-', target: 'a verdict or "no target"', status: 'FAILED' }); failed = true; }
    }
    if (r.status !== 0 && r.status !== null) {
      rows.push({ bench: r.name, figure: '(exit code)', value: String(r.status), target: '0', status: 'FAILED' });
      failed = true;
    }
  }
  if (whole) {
    const ok = whole.seconds <= whole.budget;
    rows.push({ bench: '(all)', figure: 'wholeRunS', value: String(whole.seconds), target: `<= ${whole.budget} s`, status: ok ? 'met' : 'MISSED' });
    if (!ok) failed = true;
  }
  return { rows, failed };
}

/** The table as fixed-width text. */
export function formatTable(rows: readonly Row[]): string {
  const cols: (keyof Row)[] = ['bench', 'figure', 'value', 'target', 'status'];
  const width = cols.map((c) => Math.max(c.length, ...rows.map((r) => r[c].length)));
  const line = (cells: string[]) => cells.map((s, i) => s.padEnd(width[i]!)).join('  ').trimEnd();
  return [line(cols), line(width.map((w) => '-'.repeat(w))), ...rows.map((r) => line(cols.map((c) => r[c])))].join('\n');
}
