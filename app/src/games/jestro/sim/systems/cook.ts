// The stove's small life: at most one pan flare per cook task, when the task's roll won.
import { FLARE_T } from '../rules/anim.ts';
import type { Game } from '../records/game.ts';
import { bubble, shake } from '../rules/itemHit.ts';
import { emit } from '../rules/sink.ts';

/** The flare starts within this act time, and the extinguisher hisses at this age. */
export const FLARE_FROM = 1.8;
export const FLARE_TO = 2;
export const FLARE_FOAM = 0.9;

/** Whether he acts at the cook station now. */
export const cooking = (game: Game): boolean => game.ZEB.phase === 'act' && game.ZEB.task?.station === 'cook';

/** First in every step: the flare starts once and ages with the game. */
export function cookTick(game: Game, dt: number): void {
  const z = game.ZEB;
  if (!cooking(game)) return;
  const f = z.flare as { t: number; foam?: boolean } | null | undefined;
  if (f) {
    const was = f.t;
    f.t += dt;
    if (was <= FLARE_FOAM && f.t > FLARE_FOAM) emit(game, { k: 'sfx', name: 'whoosh' });
    if (f.t > FLARE_T) z.flare = null;
    return;
  }
  if (z.flareDone || !z.flareRoll || z.actT < FLARE_FROM || z.actT > FLARE_TO) return;
  z.flareDone = 1;
  z.flare = { t: 0 };
  emit(game, { k: 'sfx', name: 'fire' });
  shake(game, 0.3);
  bubble(game, '!', 1);
  emit(game, { k: 'director', en: '🔥 The pan caught fire!', ar: '🔥 المقلاة ولعت!' });
}
