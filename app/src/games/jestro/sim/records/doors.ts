// The ten doors' table: doorways per floor, the walls, fresh closed doors and the default timings.
import { DOORX, EXITS, MIDX, X } from './house.ts';
import type { Door, Rect } from './state.ts';

/** Doorways per floor: left, middle left, middle right, right; the front door of the ground floor. */
export const DOPEN: readonly { L: Rect; ML: Rect; MR: Rect; R: Rect; F?: Rect }[] = [
  { L: [65, 397, 109, 610], ML: [409, 394, 458, 607], MR: [501, 397, 529, 610], R: [803, 404, 870, 617] },
  { L: [63, 816, 105, 1011], ML: [409, 789, 458, 984], MR: [501, 800, 528, 995], R: [813, 809, 870, 1004] },
  { L: [63, 1230, 102, 1425], ML: [399, 1216, 456, 1411], MR: [499, 1222, 528, 1417], R: [803, 1230, 870, 1425], F: [185, 1195, 298, 1388] },
];

export const WALL = { left: X(60), right: X(872) } as const;

const shut = (): Pick<Door, 'o' | 'tgt' | 'users' | 'closeT'> => ({ o: 0, tgt: 0, users: new Set(), closeT: 0 });

/** Fresh, closed doors in table order: per floor left, middle, right; then the front door. */
export function newDoors(): Door[] {
  const out: Door[] = [];
  DOPEN.forEach((d, f) => {
    out.push({ id: `f${f}L`, f, x: DOORX[0], kind: 'outer', side: -1, wall: WALL.left, ops: [{ r: d.L, hinge: 1 }], ...shut() });
    out.push({ id: `f${f}M`, f, x: MIDX, kind: 'mid', side: 0, ops: [{ r: d.ML, hinge: -1 }, { r: d.MR, hinge: 1 }], ...shut() });
    out.push({ id: `f${f}R`, f, x: DOORX[1], kind: 'outer', side: 1, wall: WALL.right, ops: [{ r: d.R, hinge: -1 }], ...shut() });
  });
  out.push({
    id: 'front', f: 2, x: EXITS[0].x, kind: 'front', side: 0, ops: [{ r: DOPEN[2]!.F!, hinge: 1, big: 1 }], nowalk: true, ...shut(),
  });
  return out;
}

export const DOOR_DEF_OPEN = 0.38;
export const DOOR_DEF_CLOSE = 0.42;
/** Seconds a hand is on the handle before the door must be open. */
export const REACH_T = 0.32;
