// The likes vote: three options from the pool, started for 60 s of game clock, and the time
// it has left. How it runs and ends is in voteRun.ts.
import { ard } from '../events.ts';
import { shuffle } from '../num.ts';
import { banner, feed } from './feed.ts';
import type { Audience, VoteOption, VoteState } from './state.ts';
import { forget } from './viewers.ts';

export const VOTE_POOL: readonly Readonly<VoteOption>[] = [
  { k: 'trains', ic: '🚆', en: 'TRAIN STORM', ar: 'عاصفة قطارات' },
  { k: 'cops', ic: '🚔', en: 'POLICE SQUAD', ar: 'فرقة شرطة' },
  { k: 'donuts', ic: '🍩', en: 'DONUT RAIN', ar: 'مطر دونات' },
  { k: 'lava', ic: '🌋', en: 'LAVA FIELD', ar: 'حقل لافا' },
  { k: 'speed', ic: '⚡', en: 'CRAZY SPEED', ar: 'سرعة جنونية' },
  { k: 'hands', ic: '✋', en: 'MAGIC HANDS', ar: 'أيادي سحرية' },
  { k: 'cars', ic: '🚓', en: 'POLICE CARS', ar: 'سيارات شرطة' },
];

export const VOTE_S = 60;
/** The options' letters, as ballots name them. */
export const VOTE_LETTERS = ['A', 'B', 'C'] as const;

export const voteVoice = (a: Audience, line: string): void => a.g.sink({ type: 'voice', who: 'host', line, forced: true });

/** Starts a vote, replacing one that runs. */
export function startVote(a: Audience): void {
  const g = a.g;
  const v = a.vote;
  for (const id of v.demoIds) forget(a, id);
  Object.assign(v, {
    on: true, end: g.clock + VOTE_S, opts: shuffle(g.rnd, VOTE_POOL.map((o) => ({ ...o }))).slice(0, 3),
    votes: [0, 0, 0], voters: new Set(), demoDue: 0, demoIds: [], drawAt: -1,
  });
  const count = g.cfg.likesVote;
  banner(a, '🗳️ VOTE TIME!', `${count} likes! Comment A, B or C`, `وصلنا ${ard(count)} لايك! علّقوا A أو B أو C`, 'win', 3);
  g.sink({ type: 'fx', name: 'cheer' });
  voteVoice(a, 'vote');
  feed(a, `🗳️ <b>VOTE</b> — comment ${v.opts.map((o, i) => `<b>${VOTE_LETTERS[i]}</b> ${o.ic} ${o.en}`).join(' · ')}`, 'boss', false);
  feed(a, `🗳️ <b>تصويت</b> — علّق ${v.opts.map((o, i) => `<b>${VOTE_LETTERS[i]}</b> ${o.ic} ${o.ar}`).join(' · ')}`, 'boss', true);
  v.drawAt = g.clock;
  a.view.vote(v, g.clock);
}

/** Seconds left as the box shows them, never below 0. */
export function voteLeftAt(v: VoteState, clock: number): number {
  return Math.max(0, Math.ceil(v.end - clock));
}

export function voteLeft(a: Audience): number {
  return voteLeftAt(a.vote, a.g.clock);
}
