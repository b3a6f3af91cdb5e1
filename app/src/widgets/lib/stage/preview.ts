// Sample round for previewing a preset's look while nothing of it runs.
import type { GiftRef, Preset, Snapshot } from '../../../shared/wire/snapshot.ts';
import type { demoRound as DemoRoundFn } from '../demo.ts';

const ICONS = ['🌹', '❤️', '🎂', '⚡', '🍩', '🎮', '🧸', '💎', '🎵', '👑', '🍭', '⭐'];
export const SAMPLE_GIFTS: readonly GiftRef[] = Object.freeze(ICONS.map((icon, i) =>
  ({ id: ('demo' + i) as unknown as number, name: '', coins: 0, image: null, icon })));

const empty = (l: unknown): boolean => !Array.isArray(l) || l.length === 0;

/** The preset with its empty gift lists filled with sample gifts; lists the host chose stay. */
export function withSampleGifts(preset: Preset): Preset {
  const s = preset.s;
  const side = s.sideGifts ?? {};
  const pos = Array.isArray(s.positionGifts) ? s.positionGifts : [];
  const positionGifts = [0, 1, 2, 3, 4, 5].map((i) => {
    const own = pos[i];
    if (!empty(own)) return own;
    const at = (2 * i) % 10;
    return SAMPLE_GIFTS.slice(at, at + 4);
  });
  return {
    ...preset,
    s: {
      ...s,
      sideGifts: {
        def: empty(side.def) ? SAMPLE_GIFTS.slice(0, 6) : side.def,
        att: empty(side.att) ? SAMPLE_GIFTS.slice(6) : side.att,
      },
      positionGifts,
    },
  };
}

/** The preset's hosts for the sample, resized to the asked number of Multi PK players. */
export function sampleAnchorIds(preset: Preset, demoN: unknown): string[] {
  const n = Math.floor(Number(demoN));
  if (preset.mode !== 'multipk' || !Number.isFinite(n) || n < 2) return preset.anchorIds ?? [];
  const own = preset.anchorIds ?? [];
  // An id that names no host makes the sample take a filler in its place.
  return Array.from({ length: Math.min(6, n) }, (_, i) => own[i] ?? '\u0000none' + i);
}

export function previewOf(snap: Snapshot, preset: Preset, demoN: unknown, demoRound: typeof DemoRoundFn): { snap: Snapshot; preset: Preset } {
  const sample = demoRound(snap, { ...preset, anchorIds: sampleAnchorIds(preset, demoN) }) as unknown as Snapshot;
  if (preset.s.double?.enabled && sample.battle[0]) sample.battle[0] = { ...sample.battle[0], dbl: true };
  return { snap: sample, preset: withSampleGifts(preset) };
}
