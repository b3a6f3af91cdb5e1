// Viewer records and points: one record per viewer id, the crown over all rounds and the
// round's two boards, each bounded.
import type { Points } from '../game.ts';
import { addPoints } from '../round.ts';
import type { GameViewer } from '../track.ts';
import { BOARD_MAX, USERS_MAX, type Audience, type UserRec } from './state.ts';
import { cleanName, isAr } from './text.ts';

/** The viewer with his name cleaned. */
export function viewer(u: GameViewer): GameViewer {
  return { id: String(u.id), name: cleanName(u.name) };
}

/** His record, made on first use; the name is refreshed, and a name holding Arabic sets `ar`. */
export function userRec(a: Audience, u: GameViewer): UserRec {
  let r = a.users.get(u.id);
  if (r) {
    // Seen again: to the back of the eviction order.
    a.users.delete(u.id);
    r.name = u.name;
    if (isAr(u.name)) r.ar = true;
  } else {
    r = { ar: isAr(u.name), name: u.name, likeThanksAt: -99, cmdAt: -99, likesPending: 0, cmtHandAt: -Infinity, cmtThanksAt: -Infinity };
    if (a.users.size >= USERS_MAX) a.users.delete(a.users.keys().next().value!);
  }
  a.users.set(u.id, r);
  return r;
}

export function userAr(a: Audience, u: GameViewer): boolean {
  return a.users.get(u.id)?.ar ?? isAr(u.name);
}

/** Adds to a points table; past its bound plus a tenth, the lowest go down to the bound. */
export function addTo(board: Map<string, Points>, u: GameViewer, n: number): void {
  if (!board.has(u.id) && board.size >= BOARD_MAX + BOARD_MAX / 10) {
    // In batches, so a crowd of new viewers costs one sort per tenth of the bound.
    const low = [...board].sort((x, y) => y[1].pts - x[1].pts).slice(BOARD_MAX);
    for (const [id] of low) board.delete(id);
  }
  addPoints(board, u, n);
}

/** Supporter points: the crown and the round's supporters board. */
export function support(a: Audience, u: GameViewer, n: number): void {
  if (!(n > 0)) return;
  addTo(a.king, u, n);
  addTo(a.g.defBoard, u, n);
}

/** Attacker points on the round's board. */
export function attackPts(a: Audience, u: GameViewer, n: number): void {
  if (n > 0) addTo(a.g.board, u, n);
}

/** Drops a viewer the game made for a moment (a demo ballot) from every table. */
export function forget(a: Audience, id: string): void {
  a.users.delete(id);
  a.king.delete(id);
  a.g.defBoard.delete(id);
  a.g.board.delete(id);
}
