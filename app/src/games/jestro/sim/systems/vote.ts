// The audience vote: the chat picks one of three pranks for the host character's next station;
// the plan the bubble and the vote panel name for each station.
import { banner, feedSys, host } from '../rules/audience.ts';
import type { Game } from '../records/game.ts';
import { html } from '../records/markup.ts';
import { isPrank, PRANKS, type PrankKey } from '../records/pranks.ts';
import { chance, next } from '../records/rand.ts';
import { peekNext } from '../rules/routine.ts';
import { emit } from '../rules/sink.ts';
import type { GameViewer, VoteState } from '../records/state.ts';

export interface Plan {
  ic: string;
  en: string;
  ar: string;
  /** The pranks for the letters A, B, C. */
  opts: readonly [PrankKey, PrankKey, PrankKey];
}

const plan = (ic: string, en: string, ar: string, a: PrankKey, b: PrankKey, c: PrankKey): Plan =>
  Object.freeze({ ic, en, ar, opts: Object.freeze([a, b, c] as const) });

/** Station key to its plan. */
export const PLANS: ReadonlyMap<string, Plan> = new Map([
  ['ironing', plan('👕', 'Ironing the clothes', 'يكوي الملابس', 'iron', 'dresser', 'shoerack')],
  ['popmake', plan('🍿', 'Making popcorn!', 'يسوي فشار', 'stove', 'fridge', 'ksink')],
  ['dishes', plan('🍽️', 'Washing the dishes', 'يغسل الصحون', 'ksink', 'dining', 'fridge')],
  ['tvstand', plan('📺', 'TV time!', 'وقت التلفزيون', 'tv', 'photo', 'coffee_table')],
  ['washface', plan('💦', 'Washing his face', 'يغسل وجهه', 'mirror', 'tap', 'soap')],
  ['wake', plan('☀️', 'Waking up', 'يصحى', 'bed', 'clock', 'tap')],
  ['teeth', plan('🪥', 'Brushing teeth', 'يغسل أسنانه', 'tap', 'toilet', 'shower')],
  ['toilet', plan('🚽', 'Toilet time!', 'رايح الحمام', 'toilet', 'tap', 'shower')],
  ['shower', plan('🚿', 'Going to shower', 'رايح يتسبح', 'shower', 'tap', 'toilet')],
  ['fridge', plan('🧊', 'Hungry… fridge!', 'جوعان… الثلاجة', 'fridge', 'stove', 'pans')],
  ['cook', plan('🍳', 'Going to cook', 'رايح يطبخ', 'stove', 'fridge', 'pans')],
  ['eat', plan('🍽️', 'Time to eat', 'وقت الأكل', 'fridge', 'stove', 'trash')],
  ['tv', plan('📺', 'Watching TV', 'بيتفرج تلفزيون', 'tv', 'photo', 'pot')],
  ['laundry', plan('🧺', 'Doing laundry', 'يغسل الملابس', 'washer', 'basket', 'gbox')],
  ['plant', plan('🪴', 'Watering plants', 'يسقي الزرع', 'graffiti', 'handle', 'pot')],
  ['study', plan('🔧', 'Fixing stuff', 'يصلّح أغراض', 'washer', 'graffiti', 'handle')],
  ['sleep', plan('😴', 'Going to sleep', 'رايح ينام', 'bed', 'clock', 'handle')],
  ['door', plan('🔔', 'Who is at the door?', 'مين عند الباب؟', 'handle', 'graffiti', 'banana')],
  ['nap', plan('💤', 'Nap on the sofa', 'قيلولة على الكنبة', 'sofa', 'tv', 'horn')],
  ['popcorn', plan('🍿', 'Popcorn time', 'وقت الفشار', 'sofa', 'tv', 'photo')],
  ['inv', plan('👂', 'What was that?!', 'وش هالصوت؟!', 'banana', 'trash', 'puddle')],
]);

/** A station without a plan votes between these. */
export const VOTE_FALLBACK: readonly PrankKey[] = ['banana', 'trash', 'puddle'];
export const LETTERS = ['A', 'B', 'C'] as const;
/** Seconds of a vote when neither the caller nor the settings say. */
export const VOTE_DEFAULT_SEC = 15;
/** Viewer ids of the demo audience's votes: "dv" and a number below this. */
const DEMO_VOTERS = 40;

/** Starts a vote of `sec` seconds (the setting when not given) for his next station, replacing one that runs. */
export function startVote(game: Game, sec?: number): void {
  const { G, CFG } = game;
  const st = peekNext(game);
  const p = PLANS.get(st);
  const opts = (p?.opts ?? VOTE_FALLBACK).filter(isPrank);
  if (opts.length < 3) return;
  const dur = typeof sec === 'number' && sec > 0 ? sec : CFG.voteSec || VOTE_DEFAULT_SEC;
  G.vote = { st, opts: opts.slice(0, 3), cnt: [0, 0, 0], t: 0, dur, who: new Map() };
  G.lastVoteAt = G.t;
  banner(game, '🗳️ VOTE! A · B · C', `${p?.en ?? 'Next…'}! Type A, B or C`, `${p?.ar ?? 'الجاية…'}! اكتب A أو B أو C`, '', 2.2);
  emit(game, { k: 'sfx', name: 'alert', vol: 0.5 });
  host(game, ['comment', 'hey'], G.lastLang === 'ar', 0.4, 400);
}

/** A viewer's vote for option i (0, 1, 2); the latest counts, once. False when no vote runs or i is no option. */
export function castVote(game: Game, who: GameViewer, i: number): boolean {
  const v = game.G.vote;
  if (!v || !Number.isInteger(i) || i < 0 || i > 2) return false;
  const id = String(who.id);
  const was = v.who.get(id);
  if (was !== undefined) v.cnt[was]!--;
  v.who.set(id, i);
  v.cnt[i]!++;
  return true;
}

/** The first option with the highest count: ties go to the earlier letter, no votes to A. */
export function winner(v: Pick<VoteState, 'cnt'>): number {
  let w = 0;
  for (let i = 1; i < v.cnt.length; i++) if (v.cnt[i]! > v.cnt[w]!) w = i;
  return w;
}

/** The owner a vote's prank is charged to. */
export const voteOwner = (votes: number): GameViewer => ({ id: '_vote', name: `🗳️ ${votes} votes` });

/** Runs the vote; when its time is up the winner is queued as the prankster's own big job. */
export function voteTick(game: Game, dt: number): void {
  const { G, CFG } = game;
  const v = G.vote;
  if (G.itest || !v) return;
  v.t += dt;
  if (CFG.demo && chance(game.rand, 1.6 * dt)) {
    const id = 'dv' + Math.floor(next(game.rand) * DEMO_VOTERS);
    const r = next(game.rand);
    castVote(game, { id, name: id }, r < 0.5 ? 0 : r < 0.8 ? 1 : 2);
  }
  if (v.t < v.dur) return;
  G.vote = null;
  const w = winner(v);
  const key = v.opts[w]!;
  const p = PRANKS[key];
  if (v.cnt.every((n) => n === 0)) {
    feedSys(game, html`🗳️ No votes… the prankster picks himself!`, html`🗳️ ما أحد صوّت… المشاغب يختار بنفسه!`);
  }
  banner(game, `🗳️ ${LETTERS[w]}: ${p.ic} ${p.en.toUpperCase()}`, 'The audience chose it — the prankster is going in!',
    `الجمهور اختار: ${p.ar} — المشاغب داخل يسويها!`, '', 2.4);
  emit(game, { k: 'sfx', name: 'gift', vol: 0.6 });
  const before = new Set(G.jobs);
  game.sys.queuePrank(game, key, voteOwner(v.cnt[w]!), false);
  // the prankster carries it out himself: audience power never takes a big job
  for (const j of G.jobs) if (!before.has(j)) j.big = 1;
}

/** The letter badges' colours, A to C. */
export const LETTER_COLORS = ['#ff3d7f', '#2a8cff', '#4fbf2a'] as const;

export interface VoteRow {
  letter: string;
  color: string;
  ic: string;
  name: string;
  cnt: number;
  /** Bar width in whole percent of all votes. */
  pct: number;
  win: boolean;
}

export interface VoteView {
  ar: boolean;
  title: string;
  rows: VoteRow[];
  foot: string;
}

/** What the vote panel shows, in the page language; null while no vote runs. */
export function voteView(game: Game): VoteView | null {
  const { G } = game;
  const v = G.vote;
  if (!v) return null;
  const ar = (G.lastLang ?? 'ar') === 'ar';
  const p = PLANS.get(v.st);
  const label = p ? (ar ? p.ar : p.en) : ar ? 'الجاية' : 'Next';
  const total = v.cnt.reduce((a, b) => a + b, 0);
  const top = Math.max(...v.cnt);
  const rows = v.opts.map((k, i): VoteRow => {
    const cnt = v.cnt[i] ?? 0;
    return {
      letter: LETTERS[i]!, color: LETTER_COLORS[i]!, ic: PRANKS[k].ic, name: ar ? PRANKS[k].ar : PRANKS[k].en, cnt,
      pct: Math.round((100 * cnt) / Math.max(1, total)), win: top > 0 && cnt === top,
    };
  });
  const left = Math.max(0, Math.ceil(v.dur - v.t));
  return {
    ar,
    title: `${p?.ic ?? '🗳️'} ${label}${ar ? '! وش المقلب؟' : '! Which prank?'}`,
    rows,
    foot: `⏱ ${left}s · ${ar ? 'اكتب A أو B أو C في التعليقات' : 'type A, B or C in the chat'}`,
  };
}
