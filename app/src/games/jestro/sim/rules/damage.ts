// Room damage: marks that pile up in a room over the day and grow with a viewer's repeats.
// The marks are state; only their pop is the drawing's.
import { banner } from './audience.ts';
import type { Game } from '../records/game.ts';
import { FLOOR, ROOMNM, ROOMS, ROOM_SPAN, X, roomAt, type RoomId } from '../records/house.ts';
import { clamp } from '../records/num.ts';
import { next, pick, rnd } from '../records/rand.ts';
import { emit } from './sink.ts';
import type { GameViewer, Mark } from '../records/state.ts';
import { ARD } from '../records/text.ts';

/** Marks at most; then old ones grow instead, up to this size. */
export const DMG_MAX = 180;
export const DMG_GROW_MAX = 3.4;
/** Every this many marks in one room, the room is wrecked again. */
export const WRECK_EVERY = 12;

/** Mark kinds per room; a repeated entry is likelier. */
export const DMGK: Readonly<Record<RoomId, readonly string[]>> = {
  bedroom: ['crack', '🪶', '🧦', '👕', 'crack', '🪶', '📚', '💔'],
  bathroom: ['water', '🫧', '🧻', 'water', 'crack', '🧴', '🫧', '🦆'],
  living: ['🍿', 'crack', 'stain', '🥤', '📰', '🧸', '🍿', 'crack'],
  kitchen: ['🍳', '🥚', 'stain', 'scorch', '🥫', '🍝', 'water', '🧂'],
  entrance: ['👟', 'stain', '📰', 'crack', '🧥', '🌿', '🪴', 'stain'],
  laundry: ['🧦', '🫧', 'water', '🔧', '🔩', '👕', 'stain', '🧽'],
};

/** Kinds that always go on the wall. */
export const WALLK: ReadonlySet<string> = new Set(['crack', 'scorch']);

/** An emoji mark, as opposed to a drawn kind word. */
export const isEmojiKind = (kind: string): boolean => kind.length < 4;

const marksOf = (game: Game): Mark[] => (game.G.dmg ??= []);

/** The room's span on its floor. */
export function roomSpan(f: number, x: number): readonly [number, number] {
  const row = ROOMS[f] ?? ROOMS[2]!;
  return roomAt(f, x) === row[0] ? ROOM_SPAN.left : ROOM_SPAN.right;
}

/** Adds n marks in the room at (f, x), charged to a viewer; `big` marks are larger. */
export function addDamage(game: Game, f: number | null | undefined, x: number | null | undefined, who: GameViewer | null | undefined, n: number, big = false): void {
  if (typeof f !== 'number' || typeof x !== 'number' || !Number.isFinite(f) || !Number.isFinite(x)) return;
  const { G, rand } = game;
  const marks = marksOf(game);
  const roomDmg = (G.roomDmg ??= {});
  const uDmg = (G.uDmg ??= {});
  const room = roomAt(f, x);
  const fl = FLOOR[f] ?? FLOOR[2]!;
  const [x0, x1] = roomSpan(f, x);
  const uid = who?.id ?? '_';
  const c = (uDmg[uid] ?? 0) + 1;
  uDmg[uid] = c;
  const lvl = roomDmg[room] ?? 0;
  const sc = 0.75 + 0.13 * Math.min(10, c) + Math.min(0.6, 0.012 * lvl) + (big ? 0.35 : 0);
  for (let i = 0; i < n; i++) {
    const kind = pick(rand, DMGK[room])!;
    const mx = clamp(x + rnd(rand, -X(150), X(150)), x0 + X(30), x1 - X(30));
    if (marks.length >= DMG_MAX) {
      grow(game, marks, room);
      continue;
    }
    const wall = WALLK.has(kind) || (isEmojiKind(kind) && next(rand) < 0.18);
    const y = wall ? fl - rnd(rand, X(90), X(300)) : fl + rnd(rand, -X(14), X(4));
    marks.push({ f, room, x: mx, y, kind, wall, s: sc * rnd(rand, 0.8, 1.2), rot: rnd(rand, -0.6, 0.6), seed: rnd(rand, 0, 1000), t: 0 });
  }
  const now = lvl + n;
  roomDmg[room] = now;
  const m = Math.floor(now / WRECK_EVERY);
  if (m > Math.floor(lvl / WRECK_EVERY) && m >= 1) {
    const nm = ROOMNM[room];
    banner(game, `💥 ${nm.en.toUpperCase()} WRECKED ×${m}`, 'The more you prank, the bigger the mess!', `${nm.ar} متكسّرة ×${ARD(m)} 💥`, 'red', 1.8);
    G.shake = 0.6;
    emit(game, { k: 'sfx', name: 'bang', vol: 0.5 });
  }
  marks.sort((a, b) => a.y - b.y);
}

// At the cap a mark of the room (any room when it has none) grows and pops again.
function grow(game: Game, marks: Mark[], room: RoomId): void {
  const own = marks.filter((mk) => mk.room === room);
  const mk = pick(game.rand, own.length ? own : marks);
  if (!mk) return;
  mk.s = Math.min(DMG_GROW_MAX, mk.s * 1.18);
  mk.t = 0;
}

/** Seconds a new or grown mark pops. */
export const POP_T = 0.3;

/** Ages the marks' pop by game time. */
export function dmgTick(game: Game, dt: number): void {
  const marks = game.G.dmg;
  if (!marks) return;
  for (const mk of marks) if (mk.t < POP_T) mk.t += dt;
}
