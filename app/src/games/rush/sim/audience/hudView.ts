// What the HUD shows, read from the game and the audience: texts, bar widths and flags. The only
// thing it decides is the new-king announcement; the page writes the result into its elements.
import { THEME_NAMES } from '../round.ts';
import type { Points } from '../game.ts';
import { banner } from './feed.ts';
import type { Audience } from './state.ts';

/** Seconds of game clock between refreshes. */
export const HUD_EVERY = 0.12;
export const TICK_EVERY = 4.5;
/** The boards swap every this many seconds of game clock. */
export const BOARD_SWAP = 7;
const PLACES = ['🥇', '🥈', '🥉', '4.', '5.'];

// English and Arabic of each how-to line, shown in turn.
const TICK_PAIRS: ReadonlyArray<readonly [string, string]> = [
  ['💰 Zeb wins at 1000 coins — every hit costs him coins!', '💰 Zeb يفوز عند ١٠٠٠ عملة — كل ضربة تنقص عملاته!'],
  ['🌹 Rose = road block · 💗 Heart Me = falling lamp · 🎮 GG = train', '🌹 وردة = حاجز · 💗 قلب = عمود نور يطيح · 🎮 GG = قطار'],
  ['🍩 Doughnut = Zeb eats a donut — 5 donuts = FAT & SLOW!', '🍩 دونات = Zeb ياكل دونات — ٥ دونات = يسمن ويبطّئ!'],
  ['🥤 A drink makes Zeb slim again · 🐶 Corgi = give Zeb the drink', '🥤 المشروب يرجّع Zeb رشيق · 🐶 كورجي = تعطيه المشروب'],
  ['🫶 Hand Hearts = LAVA pit · 🕶️ Sunglasses = POLICE CAR', '🫶 قلوب اليدين = حفرة لافا · 🕶️ نظارة = سيارة شرطة'],
  ['🗳️ Every 1000 likes = VOTE! Comment A, B or C', '🗳️ كل ١٠٠٠ لايك = تصويت! علّق A أو B أو C'],
  ['🚀 SHARE or ➕ FOLLOW = GIANT hand with YOUR name!', '🚀 شارك أو ➕ تابع = يد عملاقة باسمك!'],
  ['💬 Comment or ❤️ 50 likes = magic hand with YOUR name', '💬 علّق أو ❤️ ٥٠ لايك = يد سحرية باسمك'],
  ['🫰 Finger Heart = hat off', '🫰 قلب الأصابع = تطيير القبعة'],
  ['🚔 3 hits in 15 seconds = police catch Zeb = +30% ANGER', '🚔 ٣ ضربات في ١٥ ثانية = الشرطة تمسك Zeb = الغضب +٣٠٪'],
  ['👮♂️ TikTok = policeman · 👮♀️ Ice Cream = policewoman', '👮♂️ تيك توك = شرطي · 👮♀️ آيس كريم = شرطية'],
  ['😤 Make Zeb 100% ANGRY and YOU win!', '😤 عصّبوا Zeb لـ ١٠٠٪ وتفوزون!'],
  ['🌸 Perfume = ANGER BOOST +50%! 🔥', '🌸 عطر = شحنة غضب +٥٠٪! 🔥'],
  ['💰 Every coin Zeb grabs calms him down — stop him!', '💰 كل عملة يجمعها Zeb تهدّيه — أوقفوه!'],
  ['🎉 Confetti = SPEED UP! Send more = even faster', '🎉 كونفيتي = تسريع! كل ما ترسل أكثر يصير أسرع'],
  ['🎩 Knock off his hat — he must JUMP to grab it back from the road!', '🎩 طيّروا قبعته — لازم يقفز ويلتقطها من الطريق!'],
  ['Comment ⬅️ ➡️ ⬆️ ⬇️ 🚆 to attack Zeb', 'اكتب ⬅️ ➡️ ⬆️ ⬇️ 🚆 في التعليق للهجوم'],
  ['💬 Every like & comment puts you on the SUPPORTERS board', '💬 كل لايك وتعليق يحطك في قائمة الداعمين'],
];

export interface TickLine { text: string; rtl: boolean }
export const TICKS: readonly TickLine[] = TICK_PAIRS.flatMap(([en, ar]) => [{ text: en, rtl: false }, { text: ar, rtl: true }]);

/** The HUD's own timers and the crown's memory, for the page's life. */
export interface HudTimers {
  hudAt: number;
  tickAt: number;
  tickI: number;
  kingName: string | null;
}

export const newHudTimers = (): HudTimers => ({ hudAt: 0, tickAt: 0, tickI: 0, kingName: null });

export interface BoardRow { place: string; name: string; pts: string }

export interface HudView {
  aiWins: string;
  audWins: string;
  coins: string;
  goal: string;
  /** Bar widths in per cent. */
  coinPct: number;
  chase: string;
  chaseHot: boolean;
  anger: string;
  angerPct: number;
  angerHot: boolean;
  shield: boolean;
  /** Chain seconds text; null hides the chip. */
  chain: string | null;
  worldNum: string;
  worldEn: string;
  worldAr: string;
  speed: string;
  /** Donut chip text; while it shows, DODGED hides. */
  donut: string | null;
  vote: string;
  atk: string;
  esc: string;
  pow: string;
  /** Incoming units; null hides the chip. */
  queue: number | null;
  demo: boolean;
  king: { name: string; pts: string } | null;
  supporters: boolean;
  boardTitle: string;
  /** Empty: the one "send a gift" line. */
  rows: BoardRow[];
  /** A new ticker line to show, else null. */
  tick: TickLine | null;
}

const group = (n: number): string => n.toLocaleString('en-US');
const pct = (v: number): number => Math.min(100, Math.max(0, v));

export function angerFace(a: number): string {
  return a < 25 ? '😐' : a < 50 ? '😠' : a < 75 ? '😡' : '😤';
}

/** The top of a board by points; equal points keep the board's entry order (the sort is stable). */
export function topOf(board: ReadonlyMap<string, Points>, n: number): Points[] {
  return [...board.values()].sort((x, y) => y.pts - x.pts).slice(0, n);
}

/** The crown: most points, the first entered among equals. */
export function kingOf(king: ReadonlyMap<string, Points>): Points | null {
  let best: Points | null = null;
  for (const p of king.values()) if (!best || p.pts > best.pts) best = p;
  return best;
}

/**
 * One HUD refresh at the game clock: null when the last one was under 0.12 s ago. A king whose
 * name differs from the remembered one is crowned; after the first, with the banner and sounds.
 */
export function hudRefresh(a: Audience, t: HudTimers, headless = false): HudView | null {
  const g = a.g;
  const now = g.clock;
  if (now - t.hudAt < HUD_EVERY) return null;
  t.hudAt = now;

  const m = Math.floor(g.money);
  const goal = g.cfg.coinGoal;
  const n = g.over === 'down' ? 3 : Math.min(3, g.hitTimes.length);
  const anger = Math.round(g.anger);
  const [worldEn, worldAr] = THEME_NAMES[g.theme] ?? ['', ''];
  const q = g.queue.reduce((s, u) => s + (u.kind === 'bossStart' ? 0 : 1), 0);

  let king: HudView['king'] = null;
  const k = kingOf(a.king);
  if (k) {
    const name = k.who.name;
    if (name !== t.kingName) {
      if (t.kingName !== null && !headless) {
        banner(a, '👑 NEW KING!', `${name} is the top supporter`, `${name} صار ملك الداعمين!`, 'win', 2.2);
        g.sink({ type: 'fx', name: 'win' });
        g.sink({ type: 'voice', who: 'host', line: 'king', forced: true });
      }
      t.kingName = name;
    }
    king = { name, pts: String(Math.round(k.pts)) };
  }

  const supporters = g.defBoard.size > 0 && Math.floor(now / BOARD_SWAP) % 2 === 1;
  const rows = topOf(supporters ? g.defBoard : g.board, 5)
    .map((p, i) => ({ place: PLACES[i]!, name: p.who.name, pts: String(Math.round(p.pts)) }));

  let tick: TickLine | null = null;
  if (now > t.tickAt) {
    t.tickAt = now + TICK_EVERY;
    tick = TICKS[t.tickI % TICKS.length]!;
    t.tickI++;
  }

  return {
    aiWins: String(g.aiWins),
    audWins: String(g.audWins),
    coins: group(m),
    goal: `/ ${group(goal)}`,
    coinPct: goal > 0 ? pct((m / goal) * 100) : 0,
    chase: '●'.repeat(n) + '○'.repeat(3 - n),
    chaseHot: n >= 2,
    anger: `${angerFace(anger)} ${anger}%`,
    angerPct: pct(anger),
    angerHot: anger >= 75,
    shield: g.shield,
    chain: g.chain > 0 ? `${Math.ceil(g.chain)}s` : null,
    worldNum: `WORLD ${g.theme + 1} / 6`,
    worldEn,
    worldAr,
    speed: `${Math.round(g.v * 3.6)} km/h`,
    donut: g.donuts > 0 ? `🍩 ${Math.min(g.donuts, 5)}/5` : null,
    vote: `🗳️ ${g.likesTot || 0}/${g.cfg.likesVote || 1000}`,
    atk: String(g.stats.attacks),
    esc: String(g.stats.escapes),
    pow: `${g.likePower}/${g.cfg.likesPerAttack}`,
    queue: q >= 3 ? q : null,
    demo: a.demo,
    king,
    supporters,
    boardTitle: supporters ? 'TOP SUPPORTERS · الداعمين' : 'TOP ATTACKERS · المهاجمين',
    rows,
    tick,
  };
}
