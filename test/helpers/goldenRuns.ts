// The golden trace's seeded runs: a LIVE audience scripted from its own seed into each game
// through the game's own entry, 30 simulated minutes, hashed once every simulated second with
// everything the game sent out in that second. Each run also notes what it reached, so that a
// trace cannot quietly cover less.
import { fileURLToPath } from 'node:url';
import { createGame, handleTikTok, step as jestroStep, DEFAULT_GIFTS, PRANK_KEYS, FLOOR_KINDS, type Game as JestroGame, type Out } from '../../app/src/games/jestro/sim/index.ts';
import { newRunner, startRound, step as rushStep, type Game as RushGame, type GameEvent } from '../../app/src/games/rush/sim/index.ts';
import { applyCfg, attachAudience, takeLive, type AudienceView } from '../../app/src/games/rush/sim/audience/index.ts';
import { RUSH_ATTACKS, RUSH_DEFAULT_GIFTS } from '../../app/src/shared/games.ts';
import { canon, fieldTexts, hashSecond, secondDifference, type Second, type Trace } from './golden.ts';

export const GOLDEN_MINUTES = 30;
/** Where the traces are stored. */
export const GOLDEN_FILE = fileURLToPath(new URL('../golden/traces.gz', import.meta.url));
const DT = 1 / 60;

/** The script's own seeded random (mulberry32), apart from the game's. */
function script(seed: number): { r: () => number; int: (n: number) => number; pick: <T>(xs: readonly T[]) => T } {
  let a = seed >>> 0;
  const r = (): number => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number): number => Math.floor(r() * n);
  return { r, int, pick: (xs) => xs[int(xs.length)]! };
}

const VIEWERS = Array.from({ length: 36 }, (_, k) => ({
  uniqueId: `fan${k}`,
  nickname: k % 3 === 0 ? `مشاهد ${k}` : k % 7 === 0 ? `<b>Fan & ${k}</b>` : `Fan ${k}`,
}));

/** What a run sent out in one second, each record written as it left (later changes to it do not count). */
class Outbox {
  private groups = new Map<string, string[]>();
  put(kind: string, v: unknown): void {
    let g = this.groups.get(kind);
    if (!g) this.groups.set(kind, (g = []));
    g.push(canon(v));
  }
  take(): Record<string, string[]> {
    const o: Record<string, string[]> = {};
    for (const [k, v] of this.groups) o[k] = v;
    this.groups = new Map();
    return o;
  }
}

export interface Run {
  trace: Trace;
  /** What the run must reach, and whether it did. */
  reached: Record<string, boolean>;
  /** Against a stored trace: its first difference in words (the run stops there), or null. */
  difference: string | null;
}

export interface RunOptions {
  minutes?: number;
  /** A stored trace to compare each second with as the run goes. */
  against?: Trace;
}

interface Scene<G> {
  game: G;
  /** The records hashed beside the game. */
  extra?: Record<string, unknown>;
  act(n: number): void;
  step(): void;
  /** After every step: notes what was reached. */
  note(): void;
  skip: ReadonlySet<string>;
}

function record<G>(name: string, o: RunOptions, s: Scene<G>, box: Outbox, reached: Record<string, boolean>): Run {
  const seconds: Second[] = [];
  const steps = Math.round((o.minutes ?? GOLDEN_MINUTES) * 60 * 60);
  const trace = { name, seconds };
  for (let n = 0; n < steps; n++) {
    s.act(n);
    s.step();
    s.note();
    if ((n + 1) % 60) continue;
    const texts = fieldTexts({ game: s.game, ...s.extra, out: box.take() }, s.skip);
    if (!o.against) {
      seconds.push(hashSecond(texts));
      continue;
    }
    // against a stored trace the field hashes are worked out only for a second that differs
    const k = seconds.length;
    let sec = hashSecond(texts, false);
    if (o.against.seconds[k]?.whole !== sec.whole) sec = hashSecond(texts);
    seconds.push(sec);
    const difference = secondDifference(o.against, k, sec);
    if (difference) return { trace, reached, difference };
  }
  const difference = o.against && o.against.seconds.length !== seconds.length
    ? `${name}: ${seconds.length} seconds run, ${o.against.seconds.length} stored` : null;
  return { trace, reached, difference };
}

// ------------------------------------------------------------------------------- prank house

/**
 * The busy room: every gift row in turn with likes, comments, shares and follows, and quiet
 * stretches between. The calm day: an item prank now and then and a hunt order, so that he meets
 * the bed, the sofa, the fridge and the shower on his rounds and outlasts his days.
 */
export type JestroScenario = 'jestro-room' | 'jestro-calm';
export const JESTRO_SCENARIOS: readonly JestroScenario[] = ['jestro-room', 'jestro-calm'];

const COMMENTS = ['A', 'B', 'C', 'ب', 'floor 1', 'go up', 'الطابق ٢', 'lol', 'هههه زبالة', 'zeb!', 'nice', '3'];
/** Gifts whose rows trap the bed, the sofa, the fridge and the shower. */
const ITEM_GIFTS = ['Hat and Mustache', 'Ice Cream Cone', 'Finger Heart', 'TikTok'];
const UNLISTED = [['Mystery', 1], ['Box', 5], ['Crown', 50], ['Planet', 300]] as const;

/** Quiet stretches: the host character outlasts the day on the clock. */
const quietAt = (min: number): boolean => (min >= 9 && min < 17) || (min >= 26);

export function jestroRun(name: JestroScenario, o: RunOptions = {}): Run {
  const box = new Outbox();
  const game: JestroGame = createGame(name === 'jestro-calm' ? 4903 : 4901, (o: Out) => {
    box.put(o.k, o);
    return o.k === 'say';
  }, { hasSheet: () => true, hasVoice: () => true });
  const rnd = script(77);
  const send = (event: string, data: Record<string, unknown>): void => { handleTikTok(game, { event, data }); };
  const who = (): Record<string, unknown> => ({ ...rnd.pick(VIEWERS) });
  let giftI = 0;
  const reached: Record<string, boolean> = {};
  for (const k of PRANK_KEYS) reached[`prank ${k}`] = false;
  for (const k of FLOOR_KINDS) reached[`item ${k}`] = false;
  for (const k of ['bed', 'sofa', 'fridge mouse', 'shower', 'repair']) reached[`timeline ${k}`] = false;
  for (const k of ['garden', 'vote', 'blackout', 'day won by the prankster\'s side', 'day won by the host\'s side', 'catch', 'real host scene']) reached[k] = false;
  const seen = (k: string): void => { reached[k] = true; };
  const { G, ZEB } = game;
  let looks = 0;
  const scene: Scene<JestroGame> = {
    game,
    skip: new Set(['game.sys']),
    act(n) {
      const sec = n / 60;
      const quiet = name === 'jestro-calm' || quietAt(sec / 60);
      if (n % 60 !== 0 && n % 60 !== 30) return;
      const half = n / 30;
      if (name === 'jestro-calm') {
        if (half % 50 === 10) send('gift', { ...who(), giftName: ITEM_GIFTS[(half / 50 | 0) % ITEM_GIFTS.length], repeatCount: 1, diamondCount: 1 });
        if (half % 300 === 150) send('gift', { ...who(), giftName: 'Lion', repeatCount: 1, diamondCount: 1 });
      }
      if (quiet) {
        // now and then an item prank for him to meet on his calm rounds
        if (half % 160 === 40) send('gift', { ...who(), giftName: ITEM_GIFTS[(half / 80 | 0) % ITEM_GIFTS.length], repeatCount: 1, diamondCount: 1 });
        if (half % 20 === 0) send('like', { ...who(), likeCount: 5 + rnd.int(10) });
        if (half % 60 === 7) send('chat', { ...who(), comment: rnd.pick(COMMENTS) });
        return;
      }
      if (half % 4 === 0) {
        // every configured gift in turn, and now and then one no row names
        const row = giftI % 9 === 8 ? null : DEFAULT_GIFTS[giftI % DEFAULT_GIFTS.length]!;
        giftI++;
        const [giftName, diamonds] = row ? [row.name, 1 + rnd.int(3)] : rnd.pick(UNLISTED);
        send('gift', { ...who(), giftName, repeatCount: 1 + rnd.int(3), diamondCount: diamonds, giftPictureUrl: `https://img.example/${giftName}.png` });
      }
      if (half % 2 === 1) send('like', { ...who(), likeCount: 10 + rnd.int(40) });
      if (half % 5 === 2) send('chat', { ...who(), comment: rnd.pick(COMMENTS) });
      if (half % 40 === 13) send('share', who());
      if (half % 60 === 21) send('follow', who());
      if (half % 90 === 44) send('social', { ...who(), displayType: 'pm_mt_guidance_share' });
    },
    step() { jestroStep(game, DT); },
    note() {
      // a trap stays set and an item lies for seconds: a look every tenth of a second does
      if (++looks % 6 === 0) {
        for (const k in G.objs) if (G.objs[k as keyof typeof G.objs].sab) seen(`prank ${k}`);
        for (const it of G.items) {
          seen(`item ${it.kind}`);
          seen(`prank ${it.kind}`);
        }
      }
      if (G.lastChaos) seen(`prank ${G.lastChaos}`);
      if (G.huntQ) seen('prank order');
      if (G.helper) seen('prank helpzeb');
      if (G.blackout > 0) { seen('prank blackout'); seen('blackout'); }
      if (ZEB.bseq) seen('timeline bed');
      if (ZEB.sseq) seen('timeline sofa');
      if (ZEB.mseq) seen('timeline fridge mouse');
      if (ZEB.shseq) seen('timeline shower');
      if (ZEB.rep) seen('timeline repair');
      if (game.SK.outside) seen('garden');
      if (G.vote) seen('vote');
      if (G.carry) seen('catch');
      if (G.rzeb) seen('real host scene');
      if (G.over === 'explode') seen('day won by the prankster\'s side');
      if (G.over === 'survive') seen('day won by the host\'s side');
    },
  };
  return record(name, o, scene, box, reached);
}

// ------------------------------------------------------------------------------- runner

export type RushScenario = 'rush-live';
export const RUSH_SCENARIOS: readonly RushScenario[] = ['rush-live'];

const RUSH_COMMENTS = ['train', 'قطار', 'go zeb', 'lol', 'left', 'jump', 'هههه', 'cops!', 'nice run'];

export function rushRun(name: RushScenario, o: RunOptions = {}): Run {
  const box = new Outbox();
  const g: RushGame = newRunner({ seed: 4902, sprites: ['cop_s', 'p_hat4', 'p_shoe4', 'p_donut'], sink: (e: GameEvent) => box.put(`ev.${e.type}`, e) });
  const view: AudienceView = {
    feed: (lines) => box.put('view.feed', lines),
    banner: (b) => box.put('view.banner', b),
    toast: (t) => box.put('view.toast', t),
    pop: (text, color) => box.put('view.pop', [text, color]),
    vote: (v, clock) => box.put('view.vote', [v, clock]),
    flashGift: (n) => box.put('view.flashGift', n),
    giftBar: () => box.put('view.giftBar', 1),
  };
  // every attack has a gift row: the defaults and one more per attack they leave out
  const rows = RUSH_DEFAULT_GIFTS.map((r) => ({ ...r }));
  for (const k of RUSH_ATTACKS) if (!rows.some((r) => r.attack === k)) rows.push({ name: `Gift ${k}`, attack: k, per: 1 });
  const a = attachAudience(g, { view, cfg: { gifts: rows } });
  startRound(g);
  const rnd = script(78);
  const send = (event: string, data: Record<string, unknown>): void => takeLive(a, { event, data });
  const who = (): Record<string, unknown> => ({ ...rnd.pick(VIEWERS) });
  const gifts = a.cfg.gifts.map((r) => r.name);
  let giftI = 0;
  const reached: Record<string, boolean> = {};
  for (let w = 1; w <= 6; w++) reached[`world ${w}`] = false;
  for (const k of ['police', 'arrest', 'rage quit', 'round won by the runner', 'vote', 'boss wave']) reached[k] = false;
  for (const k of ['hat', 'donut', 'drink', 'chain', 'speed', 'shield', 'socks']) reached[`effect ${k}`] = false;
  const seen = (k: string): void => { reached[k] = true; };
  let looks = 0;
  // A calm room lets him run to his coins through every world; a wild one makes him rage; with
  // his skill turned down in a calm room the police take him; then calm and wild by turns.
  const moodAt = (min: number): 'easy' | 'hard' => (min < 11 ? 'easy' : min < 17 ? 'hard' : min < 25 ? 'easy' : Math.floor(min / 2) % 2 ? 'hard' : 'easy');
  const scene: Scene<RushGame> = {
    game: g,
    extra: { audience: a },
    skip: new Set(['game.sys', 'audience.view']),
    act(n) {
      // the host turns the runner's skill down for a while, and up again
      if (n === 17 * 3600) applyCfg(a, { aiSkill: 1 });
      if (n === 25 * 3600) applyCfg(a, { aiSkill: 6 });
      if (n % 30 !== 0) return;
      const half = n / 30;
      const hard = moodAt(n / 3600) === 'hard';
      if (half % (hard ? 3 : 40) === 0) {
        const giftName = giftI % 7 === 6 ? rnd.pick(['Mystery', 'Planet', 'Box']) : gifts[giftI % gifts.length]!;
        giftI++;
        send('gift', { ...who(), giftName, repeatCount: 1 + rnd.int(hard ? 4 : 2), diamondCount: [1, 5, 20, 60, 150][rnd.int(5)], giftPictureUrl: `https://img.example/${giftName}.png` });
      }
      if (half % 2 === 1) send('like', { ...who(), likeCount: hard ? 20 + rnd.int(60) : 5 + rnd.int(10) });
      if (half % 7 === 3) send('chat', { ...who(), comment: rnd.pick(RUSH_COMMENTS) });
      if (half % 50 === 11) send('share', who());
      if (half % 70 === 23) send('follow', who());
      if (half % 45 === 30) send('member', who());
    },
    step() { rushStep(g, DT); },
    note() {
      if (g.running) seen(`world ${g.theme + 1}`);
      if (g.cops.length) seen('police');
      if (g.over === 'down') seen('arrest');
      if (g.over === 'rage') seen('rage quit');
      if (g.over === 'win') seen('round won by the runner');
      if (a.vote.on) seen('vote');
      if (++looks % 6 === 0 && (g.queue.some((u) => u.kind === 'ball') || g.obstacles.some((o) => o.kind === 'ball'))) seen('boss wave');
      if (g.look.head !== 'hat' || g.hatItem) seen('effect hat');
      if (g.donuts || g.fatLvl) seen('effect donut');
      if (g.drinkItem) seen('effect drink');
      if (g.chain) seen('effect chain');
      if (g.spdLvl) seen('effect speed');
      if (g.shield) seen('effect shield');
      if (g.look.socks) seen('effect socks');
    },
  };
  return record(name, o, scene, box, reached);
}

/** Every scenario of both games, by name. */
export function goldenRun(name: string, o: RunOptions = {}): Run {
  if ((JESTRO_SCENARIOS as readonly string[]).includes(name)) return jestroRun(name as JestroScenario, o);
  if ((RUSH_SCENARIOS as readonly string[]).includes(name)) return rushRun(name as RushScenario, o);
  throw new Error(`no golden scenario ${name}`);
}

export const GOLDEN_SCENARIOS: readonly string[] = [...JESTRO_SCENARIOS, ...RUSH_SCENARIOS];

/**
 * Runs a game's scenarios against the stored traces: the first difference of each in words
 * (null when none), and what the runs reached between them that none of them did.
 */
export function checkGolden(stored: readonly Trace[], names: readonly string[]): { differences: string[]; missed: string[] } {
  const differences: string[] = [];
  const reached = new Map<string, boolean>();
  for (const name of names) {
    const want = stored.find((t) => t.name === name);
    if (!want) {
      differences.push(`${name}: no trace stored (record it with scripts/record-golden.ts)`);
      continue;
    }
    const run = goldenRun(name, { against: want });
    if (run.difference) differences.push(run.difference);
    for (const [k, v] of Object.entries(run.reached)) reached.set(k, (reached.get(k) ?? false) || v);
  }
  return { differences, missed: [...reached].filter(([, v]) => !v).map(([k]) => k) };
}
