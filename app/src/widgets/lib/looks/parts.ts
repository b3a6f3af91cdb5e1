// What every look is made of: its input, timer, round line, result, faces and score pills.
// All viewer text arrives here escaped by the stage's shared pieces or by `esc`.
import type { BattleEntry, GiftRef, Preset, Round, Snapshot } from '../../../shared/wire/snapshot.ts';
import { avPerson } from '../markup.ts';
import {
  cvars, GCUT, GLOOP, grad2, isWinner, resultText, roundLabel, scoreOf, x2Badge,
  type Display, type Texts,
} from '../stage/shared.ts';
import { esc, mmss, num } from '../text.ts';
import { crown } from './crown.ts';

export interface LookInput {
  snap: Pick<Snapshot, 'battle' | 'anchors' | 'pk'>;
  preset: Preset;
  round: Round;
  display: Display;
  showTimer: boolean;
  winnerName: string;
  t: Texts;
}

/** Remaining time while the timer runs, nothing once ended, else the full length. */
export function timerText(round: Pick<Round, 'status' | 'remaining' | 'duration'>, showTimer: boolean): string {
  if (showTimer) return mmss(Math.max(0, Math.floor(Number(round.remaining) || 0)));
  if (round.status === 'ended') return '';
  return mmss(Math.max(0, Math.floor(Number(round.duration) || 0)));
}

export function timerClasses(round: Pick<Round, 'remaining'>, showTimer: boolean): string {
  if (!showTimer) return '';
  const r = Number(round.remaining);
  if (r <= 10) return 'low final';
  if (r <= 30) return 'final';
  return '';
}

/** The timer box; `blankWhenDone` keeps an ended timer empty instead of a check mark. */
export function timer(x: LookInput, cls: string, inner = '', blankWhenDone = false): string {
  const txt = timerText(x.round, x.showTimer);
  const shown = txt || (blankWhenDone ? '' : '✔');
  const state = timerClasses(x.round, x.showTimer);
  return `<div class="lk-tm ${cls}${state ? ' ' + state : ''}"><span class="lk-tt num">${shown}</span>${inner}</div>`;
}

export function roundLine(x: LookInput): string {
  const label = roundLabel(x.round, x.display, x.t);
  if (!label) return '';
  const count = x.display['participantCount'] ? ' · 👥 ' + esc(x.snap.battle.length) : '';
  return `<div class="lk-rd">${label}${count}</div>`;
}

export function result(x: LookInput): string {
  const txt = resultText(x.round, x.winnerName, x.t);
  return txt ? `<div class="lk-res">${txt}</div>` : '';
}

export const trophy = (won: boolean): string => (won ? '<span class="lk-win">🏆</span>' : '');

export const scorePill = (p: BattleEntry | undefined, cls = 'lk-sc'): string =>
  `<span class="${cls} num">${num(scoreOf(p))}</span>`;

export const withBadge = (p: BattleEntry | undefined, before: boolean, cls?: string): string =>
  before ? x2Badge(p) + scorePill(p, cls) : scorePill(p, cls) + x2Badge(p);

/** An avatar in a ring of its team colour, with the crown above it when asked. */
export function face(p: BattleEntry | undefined, size: number, crownMode: 'none' | 'team' | 'gold', cls = ''): string {
  const c = crownMode === 'none' ? '' : crown(crownMode === 'gold');
  return `<div class="lk-face${cls ? ' ' + cls : ''}">${c}<div class="lk-ring">${avPerson(p, size)}</div></div>`;
}

export const teamStyle = (colour: string): string => cvars(colour);

/** `--ca`/`--cb` (and in PK their partners) for glows shared by both teams. */
export function pairStyle(a: string, b: string, partners: boolean): string {
  const base = `--ca:${a};--cb:${b}`;
  return partners ? `${base};--ca2:${grad2(a)};--cb2:${grad2(b)}` : base;
}

export function tray(list: readonly GiftRef[], size: number, min: number, cls = ''): string {
  const row = GLOOP(list, size, min);
  return row ? `<div class="lk-tray${cls ? ' ' + cls : ''}">${row}</div>` : '';
}

export const cut = (list: readonly GiftRef[]): GiftRef[] => [...(GCUT(list) ?? [])];

export const won = (x: LookInput, p: BattleEntry | undefined): boolean => isWinner(x.round, p);

/** A whole-number percentage or width for inline styles. */
export const pct = (v: number): string => String(Math.round(v * 100) / 100);
