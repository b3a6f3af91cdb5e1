// The narration line across the screen: a proposed line is taken unless the last one is recent.
import type { Game } from '../records/game.ts';

/** Seconds an unforced line waits after the last one taken; seconds a line shows. */
export const DIR_GAP = 12;
export const DIR_LIFE = 3.4;

/** Takes a line (always when forced); false when it was dropped. */
export function director(game: Game, en: string, ar: string, force = false): boolean {
  const G = game.G;
  if (!force && G.dirAt !== undefined && G.t - G.dirAt < DIR_GAP) return false;
  G.dirAt = G.t;
  G.dirm = { en, ar, at: G.t };
  return true;
}

/** The line on screen now: its text in the page language and its age; null past its life. */
export function narrationNow(game: Game): { text: string; ar: boolean; age: number } | null {
  const { G } = game;
  const m = G.dirm;
  if (!m) return null;
  // aged by game time, so that a paused game keeps its line up
  const age = G.t - m.at;
  if (age > DIR_LIFE || age < 0) return null;
  const ar = (G.lastLang ?? 'ar') === 'ar';
  return { text: ar ? m.ar : m.en, ar, age };
}

/** Opacity at an age: in over 0.2 s, out over the last 0.25 s. */
export const narrationAlpha = (age: number): number => Math.max(0, Math.min(1, 5 * age, 4 * (DIR_LIFE - age)));
