// The likes vote as it runs: ballots for 60 s of game clock, then the winner's wave. Demo
// ballots come by game time and leave no viewer records behind.
import { costume } from '../look.ts';
import { wholeIn } from '../num.ts';
import { summonCop } from '../police.ts';
import { enqueue, onComment } from './actions.ts';
import { banner, feed } from './feed.ts';
import { DEMO_NAMES } from './names.ts';
import { VOTE_VIEWER, type Audience, type VoteKey } from './state.ts';
import { VOTE_LETTERS, voteVoice } from './vote.ts';
import { forget } from './viewers.ts';

export const VOTE_DRAW_S = 0.4;
/** Demo ballots per second of game clock. */
export const DEMO_BALLOTS_PER_S = 2.4;
const DEMO_TEXTS = ['A', 'B', 'C', 'A', 'ب'] as const;

/** Once per game step, in every state of the round. */
export function voteTick(a: Audience, dt: number): void {
  const g = a.g;
  const v = a.vote;
  if (!v.on) return;
  if (g.clock - v.drawAt > VOTE_DRAW_S) {
    v.drawAt = g.clock;
    a.view.vote(v, g.clock);
  }
  if (a.demo) {
    v.demoDue += DEMO_BALLOTS_PER_S * dt;
    for (; v.demoDue >= 1; v.demoDue--) {
      const id = `vote:demo:${++v.demoSeq}`;
      v.demoIds.push(id);
      onComment(a, { id, name: DEMO_NAMES[wholeIn(g.rnd, 0, DEMO_NAMES.length - 1)]! }, DEMO_TEXTS[wholeIn(g.rnd, 0, DEMO_TEXTS.length - 1)]!);
    }
  }
  if (g.clock < v.end) return;
  v.on = false;
  for (const id of v.demoIds) forget(a, id);
  v.demoIds = [];
  a.view.vote(v, g.clock);
  let w = 0;
  for (let i = 1; i < 3; i++) {
    if (v.votes[i]! > v.votes[w]! || (v.votes[i] === v.votes[w] && g.rnd() < 0.5)) w = i;
  }
  const o = v.opts[w]!;
  applyVote(a, o.k);
  const L = VOTE_LETTERS[w];
  banner(a, `THE CROWD CHOSE ${L}! ${o.ic}`, `${o.en} is coming!`, `${o.ar} قادمة!`, 'red', 3);
  g.sink({ type: 'fx', name: 'cheer' });
  voteVoice(a, 'votewin');
  feed(a, `🗳️ <b>${L}</b> won (${v.votes[w]} votes) → ${o.ic} ${o.en} · فاز <b>${L}</b> ← ${o.ar}`, 'boss', false);
}

/** The winning option's wave; queued attacks have no owner. */
export function applyVote(a: Audience, key: VoteKey): void {
  const g = a.g;
  switch (key) {
    case 'trains': enqueue(a, 'train', 5, null); break;
    case 'cops':
      summonCop(g, 'g', VOTE_VIEWER, 2);
      summonCop(g, 'b', VOTE_VIEWER, 2);
      break;
    case 'donuts': costume(g, 'donut', VOTE_VIEWER, 4); break;
    case 'lava': enqueue(a, 'lava', 5, null); break;
    case 'speed': g.boostAdd += 4; break;
    case 'hands': enqueue(a, 'hand', 10, null); break;
    case 'cars': enqueue(a, 'copcar', 4, null); break;
  }
}
