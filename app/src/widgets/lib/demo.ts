// Sample players, round and board for previewing a look while nothing is running.
import type { Anchor, Preset, Round, Snapshot } from '../../shared/wire/snapshot.ts';

/**
 * Scores in falling order, so the players' order is also their rank. `demoRound` reads up to index
 * 5 without a check, so the list must not get shorter than its upper limit of six.
 */
export const SAMPLE: readonly number[] = Object.freeze([1840, 1260, 930, 610, 420, 250]);
export const FILLERS: readonly string[] = Object.freeze(['Anchor A', 'Anchor B', 'Anchor C', 'Anchor D', 'Anchor E', 'Anchor F']);
const COLORS = ['#fe2c55', '#25f4ee', '#ffd76a', '#a78bfa', '#34d399', '#fb923c'];

type DemoSource = Pick<Snapshot, 'anchors'>;
type DemoPreset = Pick<Preset, 'id' | 'mode'> & { anchorIds?: readonly string[] | null };
export type DemoPlayer = Anchor | { id: string; nickname?: string };

const clamp = (n: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, n));

/** The preset's own hosts in slot order, topped up with named fillers to `need`. */
export function demoAnchors(snapshot: DemoSource, preset: DemoPreset, need: number): DemoPlayer[] {
  const out: DemoPlayer[] = [];
  for (const id of preset.anchorIds ?? []) {
    // An id with no matching anchor is skipped, and later hosts move up.
    const a = snapshot.anchors.find((x) => x.id === id);
    if (a) out.push(a);
  }
  while (out.length < need) {
    // The filler's name follows its place in the result: after one real host the next is demo1,
    // Anchor B.
    const i = out.length;
    out.push(i < FILLERS.length ? { id: 'demo' + i, nickname: FILLERS[i]! } : { id: 'demo' + i });
  }
  return out.slice(0, need);
}

export function demoRound<S extends DemoSource>(snapshot: S, preset: DemoPreset): S & { round: Round; battle: unknown[] } {
  const count = preset.anchorIds?.length ?? 0;
  // The mode fixes the size for pk and free; otherwise the host count is held between 3 and 6, so
  // no hosts still gives three players.
  const need = preset.mode === 'pk' ? 2 : preset.mode === 'free' ? 1 : clamp(count, 3, 6);
  const battle = demoAnchors(snapshot, preset, need).map((a, i) => ({
    ...a,
    slot: preset.mode === 'pk' ? (i === 0 ? 'def' : 'att') : i,
    score: SAMPLE[i]!,
  }));
  const round: Round = {
    id: 'demo', n: 1, mode: preset.mode, presetId: preset.id, status: 'running',
    duration: 240, remaining: 185, lastChance: 0, revive: false,
  };
  // `battle` and `round` come last so that they replace the snapshot's own.
  return { ...snapshot, battle, round };
}

export function demoBoard(snapshot: DemoSource, preset: DemoPreset) {
  const need = clamp(preset.anchorIds?.length ?? 0, 5, 10);
  // Past the samples the total is 100 minus the index, 94 at index 6, which stays below 250 and
  // keeps the board falling. Wins run 2, 1, then 0.
  return demoAnchors(snapshot, preset, need).map((a, i) => ({
    ...a,
    total: i < SAMPLE.length ? SAMPLE[i]! : 100 - i,
    rounds: 3,
    wins: 2 - Math.min(2, i),
    color: COLORS[i % COLORS.length]!,
  }));
}
