// What the HUD shows, from the state: pure, so the page only writes it out.
import type { Game } from '../records/game.ts';
import { host, lang, topOf } from './audience.ts';
import { isFem } from './names.ts';
import { ARD, isAr } from '../records/text.ts';

/** Least game seconds between two refreshes. */
export const HUD_GAP = 0.12;

export type Level = 1 | 2 | 3 | 4 | 5;

/** Face colour by anger level. */
export const LEVEL_COLOR: readonly string[] = ['#29b6ff', '#b6e83a', '#ff9a1f', '#ff3b2f', '#ff0040'];

export interface AngerView {
  a: number;
  pct: string;
  level: Level;
  color: string;
  hot: boolean;
}

/** The meter from the anger: rounded, its level by steps of 20, hot from 75. */
export function angerView(anger: number): AngerView {
  const a = Math.round(Number.isFinite(anger) ? anger : 0);
  const level = Math.min(5, Math.max(1, Math.floor(a / 20) + 1)) as Level;
  return { a, pct: `${a}%`, level, color: LEVEL_COLOR[level - 1]!, hot: a >= 75 };
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The day clock: sixteen hours from 06:00 across `dayMin` minutes of game time. */
export function dayClock(dayT: number, day: number, dayMin: number): string {
  const D = (dayMin > 0 ? dayMin : 6) * 60;
  const p = Math.max(0, dayT) / D * 16;
  const whole = Math.floor(p);
  const hour = 6 + whole;
  const minute = Math.floor((p - whole) * 60);
  return `${hour < 18 ? '☀️' : '🌙'} DAY ${day} · ${pad2(hour)}:${pad2(minute)}`;
}

export interface LikesView {
  text: string;
  /** Percent of the bar filled. */
  fill: number;
  ar: boolean;
}

/** The likes bar in the page language: toward the next vote, or full while one runs. */
export function likesView(game: Game): LikesView {
  const { G, CFG } = game;
  const ar = lang(G) === 'ar';
  if (G.vote) {
    return { text: ar ? '🗳️ التصويت شغّال! اكتب A أو B أو C' : '🗳️ VOTE ON! Type A, B or C', fill: 100, ar };
  }
  const n = Math.floor(G.likeVote ?? 0);
  const T = CFG.likesVote || 1000;
  const fill = 100 * Math.min(1, n / T);
  const text = ar ? `❤️ ${ARD(n)} / ${ARD(T)} لايك ← تصويت 🗳️` : `❤️ ${n} / ${T} likes → VOTE 🗳️`;
  return { text, fill, ar };
}

/** The badge of waiting pranks, or null while fewer than two wait. */
export const queueBadge = (jobs: number): string | null => (jobs < 2 ? null : `${jobs} PRANKS WAITING · مقالب بالانتظار`);

export interface CrownView {
  name: string;
  queen: boolean;
  icon: string;
  title: string;
}

export function crownView(name: string): CrownView {
  const queen = isFem(name);
  return queen ? { name, queen, icon: '👸', title: 'ملكة النرفزة' } : { name, queen, icon: '👑', title: 'ملك النرفزة' };
}

export interface HudView {
  anger: AngerView;
  /** The anger rose by more than 1 since the last refresh: the face rings. */
  ring: boolean;
  sZeb: number;
  sYou: number;
  day: string;
  /** Null hides the crown. */
  crown: CrownView | null;
  likes: LikesView;
  queue: string | null;
  /** The banner's time is up: hide it. */
  bannerOff: boolean;
}

/** A first crown this early is put up silently. */
export const CROWN_QUIET = 5;

/**
 * One HUD refresh: null until HUD_GAP game seconds have passed since the last, unless one was
 * asked for. Remembers the anger and crown shown, asks for the crown's presenter line, and ends
 * a banner whose time is up.
 */
export function hudRefresh(game: Game): HudView | null {
  const { G } = game;
  if (!game.hudForce && G.t - game.hudAt < HUD_GAP) return null;
  game.hudForce = false;
  game.hudAt = G.t;
  const anger = angerView(G.anger);
  const ring = anger.a > (G.lastAngerShown ?? 0) + 1;
  G.lastAngerShown = anger.a;

  const top = topOf(G.king);
  let crown: CrownView | null = null;
  if (top) {
    if (top.name !== G.kingN) {
      const first = G.kingN === undefined;
      if (!(first && G.t <= CROWN_QUIET)) {
        host(game, [isFem(top.name) ? 'queen' : 'king'], isAr(top.name) || lang(G) === 'ar', 0.85, 600);
      }
      G.kingN = top.name;
    }
    if (!game.toastOn) crown = crownView(top.name);
  }

  let bannerOff = false;
  if (game.bannerUntil && G.t > game.bannerUntil) {
    game.bannerUntil = 0;
    bannerOff = true;
  }
  return {
    anger, ring, sZeb: G.zebWins, sYou: G.youWins,
    day: dayClock(G.dayT, G.day, game.CFG.dayMin),
    crown, likes: likesView(game), queue: queueBadge(G.jobs.length), bannerOff,
  };
}

/** The next call of `hudRefresh` refreshes whatever the time: after a setting, command or score reset. */
export function hudNow(game: Game): void {
  game.hudForce = true;
}
