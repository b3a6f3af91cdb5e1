// The real host's thanks: for a big gift he steps out of the front door, poses under a banner
// naming the gifter and goes back in.
import { feedRaw } from '../rules/audience.ts';
import { doorFxOpen } from '../rules/doors.ts';
import type { Game } from '../records/game.ts';
import { EXITS } from '../records/house.ts';
import { bold, html } from '../records/markup.ts';
import { cleanName } from '../rules/names.ts';
import { shuffle } from '../records/rand.ts';
import { later } from '../rules/sink.ts';
import type { GameViewer } from '../records/state.ts';

/** Game seconds a scene lasts, and the least between two starts. */
export const RZEB_LEN = 8.2;
export const RZEB_GAP = 12;
/** Poses drawn for a scene (wave, heart, point, the two cheers, clap, thumbs up); the bow ends it. */
export const RZEB_POSES: readonly number[] = [4, 5, 7, 8, 9, 10, 11];
export const RZEB_BOW = 6;
/** While the front door is held open: as he comes out, and as he goes back in. */
const DOOR_OUT = 1.2;
const DOOR_BACK: readonly [number, number] = [6.5, 7.7];

/** Starts a scene for the viewer; dropped while one runs or within 12 s of the last start. */
export function realZEB(game: Game, who: GameViewer, ar: boolean): void {
  const G = game.G;
  if (G.rzeb || (G.rzebAt !== undefined && G.t - G.rzebAt < RZEB_GAP)) return;
  const name = cleanName(who.name);
  G.rzebAt = G.t;
  G.rzeb = { t: 0, name, ar, seq: [...shuffle(game.rand, [...RZEB_POSES]).slice(0, 4), RZEB_BOW] };
  later(game, 50, { k: 'sfx', name: 'doorbell', vol: 0.5 });
  later(game, 900, { k: 'sfx', name: 'party', vol: 0.7 });
  feedRaw(game, ar ? html`👑 Zeb الحقيقي طلع يشكر ${bold(name)}!` : html`👑 THE REAL ZEB came out to thank ${bold(name)}!`, ar);
}

/** Ages the scene by the game step, holding the front door open while he passes it. */
export function rzebTick(game: Game, dt: number): void {
  const r = game.G.rzeb;
  if (!r) return;
  r.t += dt;
  if (r.t > RZEB_LEN) {
    game.G.rzeb = null;
    return;
  }
  if (r.t < DOOR_OUT || (r.t > DOOR_BACK[0] && r.t < DOOR_BACK[1])) doorFxOpen(game, { x: EXITS[0].x, hold: 0.5 });
}
