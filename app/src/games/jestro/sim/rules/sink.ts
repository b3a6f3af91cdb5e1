// Hands requests to the sink, and holds the ones that wait in the state for their game time.
import type { Game, Later, LaterQueue } from '../records/game.ts';
import type { Out } from '../records/out.ts';
import { director } from './narration.ts';

/** While the step stands still: forced requests of one speaker or name kept, game actions kept, requests at most. */
export const FORCED_KEEP = 4;
export const RUNS_MAX = 64;
export const OUTS_MAX = 256;

/** Hands one request to the sink; a failing sink loses that request, never the step. */
export function emit(game: Game, o: Out): void {
  ask(game, o);
}

/** As `emit`, with the page's answer: true only when it says the line played. */
export function ask(game: Game, o: Out): boolean {
  // a narration line that is dropped never leaves
  if (o.k === 'director' && !director(game, o.en, o.ar, o.force)) return false;
  try {
    return game.sink(o) === true;
  } catch {
    // sound, voice and feed failures are the page's, and are swallowed there too
    return false;
  }
}

/** The speaker or name a request is known by: sounds by name, voice lines by speaker, the rest by kind. */
export function laterKey(o: Out): string {
  switch (o.k) {
    case 'sfx': return `sfx:${o.name}`;
    case 'say': return o.who === 'host' ? 'voice:host' : `voice:${o.who}`;
    case 'host': return 'voice:host';
    default: return o.k;
  }
}

const forcedOut = (o: Out): boolean => (o.k === 'say' || o.k === 'director') && o.force === true;

/** Whether the step stands still: the page says so (paused, frozen, preview open), or the game is paused. */
export const standing = (game: Game): boolean => game.still || game.G.paused === true;

const before = (a: Later, b: Later): boolean => a.at < b.at || (a.at === b.at && a.n < b.n);

function up(h: Later[], i: number): void {
  const it = h[i]!;
  while (i > 0) {
    const p = (i - 1) >> 1;
    if (!before(it, h[p]!)) break;
    h[i] = h[p]!;
    i = p;
  }
  h[i] = it;
}

function down(h: Later[], i: number): void {
  const n = h.length;
  const it = h[i]!;
  for (;;) {
    let c = 2 * i + 1;
    if (c >= n) break;
    if (c + 1 < n && before(h[c + 1]!, h[c]!)) c++;
    if (!before(h[c]!, it)) break;
    h[i] = h[c]!;
    i = c;
  }
  h[i] = it;
}

function popTop(h: Later[]): Later {
  const top = h[0]!;
  const last = h.pop()!;
  if (h.length) {
    h[0] = last;
    down(h, 0);
  }
  return top;
}

// Passed-over entries are dropped from the heap once they outnumber the live ones.
function compact(q: LaterQueue, h: Later[]): void {
  if (q.dead <= 64 || q.dead <= q.outs + q.runs) return;
  let k = 0;
  for (const it of h) if (!it.dead) h[k++] = it;
  h.length = k;
  for (let i = (k >> 1) - 1; i >= 0; i--) down(h, i);
  q.dead = 0;
}

function kill(q: LaterQueue, it: Later): void {
  it.dead = true;
  q.outs--;
  q.dead++;
}

// The entry leaves the queue (it came up or was replaced): it is no longer pending under its key.
function forget(q: LaterQueue, it: Later): void {
  if (!it.key) return;
  if (q.unforced.get(it.key) === it) q.unforced.delete(it.key);
  const f = q.forced.get(it.key);
  if (!f) return;
  const i = f.indexOf(it);
  if (i >= 0) f.splice(i, 1);
  if (!f.length) q.forced.delete(it.key);
}

/**
 * Sends a request, or runs a game action, after ms of game time: paused, it waits. While the step
 * stands still, a request replaces the older unforced one of its speaker or name still pending,
 * and a game action past the cap runs at once, so that a flood of events neither grows the queue
 * nor loses a game rule.
 */
export function later(game: Game, ms: number, what: Out | ((game: Game) => void)): void {
  const q = game.laterQ;
  const still = standing(game);
  const item: Later = { at: game.G.t + Math.max(0, ms) / 1000, n: game.laterN++ };
  if (typeof what === 'function') {
    if (still && q.runs >= RUNS_MAX) {
      what(game);
      return;
    }
    item.run = what;
    q.runs++;
  } else {
    const key = laterKey(what);
    item.out = what;
    item.key = key;
    const old = q.unforced.get(key);
    if (still && old) {
      kill(q, old);
      q.unforced.delete(key);
    }
    if (forcedOut(what)) {
      if (still) {
        const f = q.forced.get(key) ?? [];
        if (f.length >= FORCED_KEEP) kill(q, f.shift()!);
        f.push(item);
        q.forced.set(key, f);
      }
    } else {
      q.unforced.set(key, item);
    }
    // a last bound whatever the names: a sound or a line is never a game rule
    if (still && q.outs >= OUTS_MAX) {
      forget(q, item);
      return;
    }
    q.outs++;
  }
  const h = game.later;
  h.push(item);
  up(h, h.length - 1);
  compact(q, h);
}

/** Requests and game actions waiting in the game-time queue. */
export const pendingLater = (game: Game): { outs: number; runs: number } => ({ outs: game.laterQ.outs, runs: game.laterQ.runs });

// Steps of 1/60 s do not add up to whole hundredths exactly.
const EPS = 1e-9;

/** Lets out every waiting request whose time has come, oldest first. */
export function runDue(game: Game): void {
  const q = game.laterQ;
  const h = game.later;
  while (h.length && h[0]!.at <= game.G.t + EPS) {
    const it = popTop(h);
    if (it.dead) {
      q.dead--;
      continue;
    }
    if (it.out) {
      q.outs--;
      forget(q, it);
      emit(game, it.out);
    } else {
      q.runs--;
      it.run?.(game);
    }
  }
}
