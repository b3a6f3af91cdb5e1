// The leaderboard of hosts across rounds: the shown slice, the grid and the danger zone.
import type { LeaderboardEntry, LeaderboardSettings, Preset, Snapshot } from '../../../shared/wire/snapshot.ts';
import type { PersonLike } from '../markup.ts';
import { gridShape, perColumn, safeColor, shownSlice, type GridShape } from './slice.ts';

export interface BoardKit {
  t(key: string): string;
  esc(v: unknown): string;
  num(v: unknown): string;
  av(p: PersonLike | null | undefined, size?: number): string;
}

type Elimination = LeaderboardSettings['elimination'];

/** A board row as the core sends it, or a sample row (which may lack a picture or a name). */
export type BoardRow = Pick<LeaderboardEntry, 'id' | 'total' | 'rounds' | 'wins' | 'color'> & { nickname?: string; avatar?: string | null };

/** By score: below `value`. By rank: among the last `value` of the whole board. */
export function inDanger(e: Pick<LeaderboardEntry, 'total'>, pos: number, boardLen: number, el: Elimination | undefined): boolean {
  if (!el?.enabled) return false;
  const value = Number(el.value) || 0;
  if (el.condition === 'score') return Number(e.total) < value;
  return pos > boardLen - value;
}

/** The position the separator stands before, by rank only; null when none is drawn. */
export function separatorAt(boardLen: number, el: Elimination | undefined): number | null {
  if (!el?.enabled || el.condition === 'score') return null;
  return boardLen - (Number(el.value) || 0) + 1;
}

const MEDAL = ['', 'gold', 'silver', 'bronze'];

export interface BoardView { title: string; html: string; shape: GridShape }

export function boardOf(snap: Pick<Snapshot, 'leaderboards' | 'anchors'>, preset: Preset, demo: boolean, demoBoard: (s: Pick<Snapshot, 'anchors'>, p: Preset) => BoardRow[]): readonly BoardRow[] {
  const list = Object.hasOwn(snap.leaderboards, preset.id) ? snap.leaderboards[preset.id]! : [];
  return demo && !list.length ? demoBoard(snap, preset) : list;
}

export function leaderboardView(board: readonly BoardRow[], s: LeaderboardSettings, k: BoardKit): BoardView {
  const title = '👑 ' + (s.name || k.t('rank'));
  const shown = shownSlice(board, s.rangeFrom, s.rangeTo);
  const shape = gridShape(shown.length, perColumn(s.maxPerColumn), s.layout);
  const el = s.elimination;
  const sep = separatorAt(board.length, el);
  const show = s.show ?? { avatar: true, nickname: true, rounds: true, score: true };
  let html = '';
  for (const { entry: e, pos } of shown) {
    if (pos === sep) html += `<div class="sep">${k.esc('⚠ ' + (el.text || 'Danger Zone'))}</div>`;
    const danger = inDanger(e, pos, board.length, el) && el.dangerMark;
    const color = safeColor(e.color);
    const sub = show.rounds ? `<div class="sub">${k.esc(`${e.rounds} ${k.t('rounds')} · 🏆${e.wins}`)}</div>` : '';
    html += `<div class="lrow${danger ? ' danger' : ''}" data-pos="${pos}"${color ? ` style="--accent:${color}"` : ''}>` +
      `<span class="pos num ${MEDAL[pos] ?? ''}">${pos}</span>` +
      `<span class="avc">${show.avatar ? k.av(e, 38) : ''}</span>` +
      `<span class="who">${show.nickname ? `<span class="nick">${k.esc(e.nickname)}</span>` : ''}${sub}</span>` +
      `<span class="total num">${show.score ? k.num(e.total) : ''}</span></div>`;
  }
  return { title, html, shape };
}
