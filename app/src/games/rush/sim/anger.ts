// Anger: one path for every change, with its 75 and 50 cues and the rage quit at 100. Attacks
// change it only while the round runs; a supporter's calm reaches him even while it has stopped.
import type { Game } from './game.ts';
import { clamp } from './num.ts';
import { rageQuit } from './round.ts';
import type { GameViewer } from './track.ts';

/** Anger an effect, a hit or an arrest adds when it takes hold. */
export const ANGER = {
  angerbomb: 50, speed: 4, hit: 6, hat: 9, bald: 12, socks: 9, chain: 7, steal: 9, arrest: 30, wig: 12,
} as const;

/** Anger a support effect takes away. */
export const SUPPORT_CALM = 15;

function angerBy(g: Game, n: number, u: GameViewer | null, whileStopped: boolean): void {
  if (!g.running && !whileStopped) return;
  g.anger = clamp(g.anger + n, 0, 100);
  if (n <= 0 || !g.running) return;
  const before = g.anger - n;
  if (g.anger >= 100) {
    rageQuit(g, u);
  } else if (g.anger >= 75 && before < 75) {
    g.sink({ type: 'banner', b: { title: 'ZEB IS FURIOUS! 😤', en: 'A little more and YOU win!', ar: 'Zeb معصّب جداً! شوي كمان وتفوزون', style: 'red', dur: 2.2 } });
    g.sink({ type: 'fx', name: 'alarm' });
    g.sink({ type: 'voice', who: 'zeb', line: 'angry80', forced: true });
  } else if (g.anger >= 50 && before < 50) {
    g.sink({ type: 'voice', who: 'zeb', line: 'angry50', forced: true });
  }
}

/** n anger credited to u (or nobody); nothing while the round has stopped. */
export function rage(g: Game, n: number, u: GameViewer | null): void {
  angerBy(g, n, u, false);
}

/** Anger taken away by the audience's help or a drink, also while the round has stopped. */
export function calm(g: Game, n: number): void {
  angerBy(g, -n, null, true);
}

/** A support effect's calm. */
export function supportCalm(g: Game): void {
  calm(g, SUPPORT_CALM);
}
