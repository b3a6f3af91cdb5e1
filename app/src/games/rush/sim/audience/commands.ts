// Chat commands: a comment's first word, in English or Arabic, or a leading symbol.
import type { Lane } from '../track.ts';

export type Command = { kind: 'lane'; lane: Lane } | { kind: 'jump' } | { kind: 'slide' } | { kind: 'train' };

interface CmdRow { words: readonly string[]; symbols: readonly string[]; cmd: Command }

/** Tried in this order. */
export const CMDS: readonly CmdRow[] = [
  { words: ['left', 'l', 'يسار', 'شمال'], symbols: ['⬅', '◀', '👈', '←'], cmd: { kind: 'lane', lane: 0 } },
  { words: ['right', 'r', 'يمين'], symbols: ['➡', '▶', '👉', '→'], cmd: { kind: 'lane', lane: 2 } },
  { words: ['center', 'centre', 'middle', 'mid', 'وسط', 'نص'], symbols: ['⏺', '🎯', '⭕'], cmd: { kind: 'lane', lane: 1 } },
  { words: ['jump', 'up', 'قفز', 'نط', 'اقفز'], symbols: ['⬆', '🔼', '👆', '↑'], cmd: { kind: 'jump' } },
  { words: ['slide', 'down', 'duck', 'انزلاق', 'زحلقة', 'انزل'], symbols: ['⬇', '🔽', '👇', '↓'], cmd: { kind: 'slide' } },
  { words: ['train', 'قطار', 'ترين'], symbols: ['🚆', '🚂', '🚄', '🚇'], cmd: { kind: 'train' } },
];

export const LANE_EN = ['LEFT', 'CENTER', 'RIGHT'] as const;
export const LANE_AR = ['اليسار', 'الوسط', 'اليمين'] as const;

/** The first word split at white space. */
export function firstWord(text: string): string {
  return text.trim().split(/\s+/)[0] ?? '';
}

/** The command a comment's first word gives, or null; variation selectors and joiners do not count. */
export function matchCmd(word: string): Command | null {
  const w = word.replace(/[\uFE0F\u200D]/g, '');
  if (!w) return null;
  const low = w.toLowerCase();
  for (const row of CMDS) {
    if (row.words.includes(low) || row.symbols.some((s) => w.startsWith(s))) return row.cmd;
  }
  return null;
}

const BALLOTS: ReadonlyMap<string, 0 | 1 | 2> = new Map([
  ['A', 0], ['أ', 0], ['ا', 0], ['1', 0], ['B', 1], ['ب', 1], ['2', 1], ['C', 2], ['ج', 2], ['3', 2],
]);

/** The option a comment's first word votes for, or null. */
export function ballotOf(text: string): 0 | 1 | 2 | null {
  return BALLOTS.get(firstWord(text).toUpperCase()) ?? null;
}
