// The host character's reactions after he discovers a trapped object, before the shared repair.
import type { ObjKey } from './house.ts';
import { SAB, type Pose } from './objects.ts';

export interface ReactStep {
  pose: Pose;
  sec: number;
  /** Effect played at the step's start (volume 0.6). */
  sfx: string | null;
  /** Reaction effect drawn for 1.6 s. */
  fx?: string;
}

const s = (pose: Pose, sec: number, sfx: string | null, fx?: string): ReactStep =>
  Object.freeze(fx ? { pose, sec, sfx, fx } : { pose, sec, sfx });

/** Reaction rows by "object:variant" or object; the variant's row wins. */
export const REACT: ReadonlyMap<string, readonly ReactStep[]> = new Map(Object.entries({
  'tv': [s(['zeb_more', 4], 1.3, 'tv', 'sparks'), s(['zeb_rep', 1], 0.9, 'rage')],
  'tv:laugh': [s(['zeb_v', 10], 1.6, 'rage'), s(['zeb_rep', 1], 0.9, 'rage')],
  'tv:remote': [s(['zeb_v', 9], 1.8, 'bang', 'remote'), s(['zeb_rep', 1], 0.8, 'rage')],
  'fridge:stink': [s(['zeb_k', 3], 0.8, 'creak'), s(['zeb_v', 6], 1.8, 'grr', 'stinkfx'), s(['zeb_rep', 1], 0.8, 'rage')],
  'fridge:frozen': [s(['zeb_k', 3], 0.8, 'creak'), s(['zeb_v', 5], 1.8, 'cold_shower'), s(['zeb_rep', 1], 0.8, 'rage')],
  'bed:spring': [s(['zeb_idle', 8], 0.7, 'creak'), s(['zeb_v', 4], 1.2, 'whoosh', 'springfx'), s(['zeb_rep', 1], 0.8, 'rage')],
  'bed:itch': [s(['zeb_idle', 8], 0.7, 'creak'), s(['zeb_v', 3], 2, 'grr', 'itchfx'), s(['zeb_rep', 1], 0.8, 'rage')],
  'stove': [s(['zeb_k', 4], 0.8, 'fire'), s(['zeb_fix', 3], 1.6, 'whoosh', 'extfoam'), s(['zeb_fix', 4], 0.9, 'cough')],
  'washer': [s(['zeb_more', 8], 0.6, 'slip'), s(['zeb_more', 9], 1, 'thud'), s(['zeb_new', 8], 0.9, 'grr')],
  'toilet': [s(['zeb_react', 1], 1, 'splash'), s(['zeb_rep', 1], 0.8, 'rage')],
  'tap': [s(['zeb_react', 2], 0.9, 'splash'), s(['zeb_life', 8], 0.8, 'creak')],
  'clock': [s(['zeb_react', 7], 0.9, 'alarm'), s(['zeb_new', 9], 1, 'bang')],
  'handle': [s(['zeb_fix', 5], 1.6, 'glue'), s(['zeb_rep', 1], 0.8, 'rage')],
  'graffiti': [s(['zeb_hm', 7], 1.1, 'alert'), s(['zeb_rep', 1], 0.8, 'rage')],
  'photo': [s(['zeb_hm', 7], 1.1, 'alert'), s(['zeb_rep', 1], 0.8, 'rage')],
  'mirror': [s(['zeb_hm', 7], 1.1, 'alert'), s(['zeb_rep', 1], 0.8, 'rage')],
  'console': [s(['zeb_rep', 0], 1, 'alert'), s(['zeb_rep', 1], 0.8, 'rage')],
  'dresser': [s(['zeb_rep', 0], 1, 'alert'), s(['zeb_rep', 1], 0.8, 'rage')],
  'iron': [s(['zeb_iron', 2], 1.6, 'fire'), s(['zeb_rep', 1], 0.9, 'rage')],
  'basket': [s(['zeb_rep', 0], 1, 'alert'), s(['zeb_idle', 9], 0.7, 'grr'), s(['zeb_rep', 1], 0.8, 'rage')],
  'ksink': [s(['zeb_react', 2], 0.9, 'splash'), s(['zeb_life', 8], 0.8, 'creak'), s(['zeb_rep', 1], 0.7, 'rage')],
  'dining': [s(['zeb_more', 5], 0.9, 'bang', 'plates'), s(['zeb_new', 8], 0.9, 'thud'), s(['zeb_rep', 1], 0.8, 'rage')],
  'coffee_table': [s(['zeb_more', 5], 0.9, 'bang'), s(['zeb_rep', 0], 0.8, null), s(['zeb_rep', 1], 0.8, 'rage')],
  'gbox': [s(['zeb_rep', 0], 1, 'trash'), s(['zeb_rep', 1], 0.9, 'rage')],
  'shoerack': [s(['zeb_more', 8], 0.6, 'slip'), s(['zeb_more', 9], 1, 'thud'), s(['zeb_new', 8], 0.8, 'grr')],
}));

/** Sheets that are optional: a pose on one that is missing is played as `zeb_more` 5. */
const OPTIONAL_SHEETS = new Set(['zeb_hm', 'zeb_k']);
const STAND_IN: Pose = ['zeb_more', 5];

/**
 * The steps the host character plays at a discovered object: the object:variant row,
 * else the object's row, else its planting-table reaction pose for 1.6 s.
 */
export function reactSteps(o: ObjKey, variant: string | null | undefined, hasSheet: (sheet: string) => boolean): ReactStep[] {
  const rows = (variant ? REACT.get(`${o}:${variant}`) : undefined) ?? REACT.get(o) ?? [s(SAB[o].re, 1.6, null)];
  return rows.map((r) => (OPTIONAL_SHEETS.has(r.pose[0]) && !hasSheet(r.pose[0]) ? { ...r, pose: STAND_IN } : r));
}
