// Whether a long run's records stay flat, from samples taken once a simulated minute.
// One sample against one sample says little of a record that follows the game's moment (a
// quiet minute 10 against a busy minute 30), so each record is judged by what it is:
//   cap      a record the code bounds: every sample from the given minute on within its bound
//   counter  a running count, not memory: reported, never judged
//   heap     the heap after a full collection (MB): the median of the last five samples within
//            `slack` MB of the median of the five around the given minute
//   (other)  a record that follows the moment: the median of the run's last half within the
//            most its first minutes held; a record that grows lifts its median over the early
//            peak, one busy or quiet minute moves neither

export type Sample = Record<string, number>;
export type FlatRule = { cap: number } | { counter: true } | { heap: true; slack: number };

export interface Flatness {
  /** The records that grew, each with the figures that say so. */
  grew: string[];
  /** Per record: the figures it was judged by. */
  judged: Record<string, string>;
}

const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const max = (xs: readonly number[]): number => Math.max(...xs);
const r1 = (x: number): number => Math.round(x * 10) / 10;

/** `samples[i]` was taken at minute i + 1; `from` is the minute after which the run must be flat. */
export function flatness(samples: readonly Sample[], from: number, rules: Readonly<Record<string, FlatRule>> = {}): Flatness {
  const grew: string[] = [];
  const judged: Record<string, string> = {};
  if (samples.length < from + 5) return { grew: ['(run too short)'], judged };
  const keys = Object.keys(samples[0]!);
  const at = (k: string, a: number, b: number): number[] => samples.slice(a, b).map((s) => s[k]!);
  const n = samples.length;
  for (const k of keys) {
    const rule = rules[k];
    if (rule && 'counter' in rule) {
      judged[k] = `counter, ${samples[n - 1]![k]} at the end`;
      continue;
    }
    if (rule && 'cap' in rule) {
      const most = max(at(k, from - 1, n));
      judged[k] = `at most ${most} from minute ${from}, cap ${rule.cap}`;
      if (most > rule.cap) grew.push(`${k} ${most} > ${rule.cap}`);
      continue;
    }
    if (rule && 'heap' in rule) {
      const early = median(at(k, from - 3, from + 2)), late = median(at(k, n - 5, n));
      judged[k] = `median ${r1(early)} around minute ${from}, ${r1(late)} at the end`;
      if (late > early + rule.slack) grew.push(`${k} ${r1(early)} → ${r1(late)}`);
      continue;
    }
    const early = max(at(k, 0, from)), late = median(at(k, n - Math.ceil((n - from) / 2), n));
    judged[k] = `at most ${early} in the first ${from} minutes, median ${late} in the last half`;
    if (late > early) grew.push(`${k} ${early} → ${late}`);
  }
  return { grew, judged };
}
