// Markup of the timer: the ring layout and the wide card. Every name and title is escaped
// through the widget client's helpers, which the page hands in.
import type { GiftLike, PersonLike } from '../markup.ts';
import { fmt, secMark, type PunishState, type PunishTexts } from './clock.ts';

/**
 * The results of `av` and `gift` go into the page as markup, unescaped, so they must return
 * finished HTML. The result of `num` is plain text and still passes through `esc`.
 */
export interface Kit {
  esc(v: unknown): string;
  num(v: unknown): string;
  av(p: PersonLike | null | undefined, size?: number): string;
  gift(g: GiftLike | null | undefined, size?: number): string;
}

/**
 * In viewBox units. ringMarkup puts the centre at this radius plus 20, which is 180, the middle of
 * its fixed 360 box; a new radius needs both adjusted.
 */
export const RING_R = 160;
/**
 * The circumference, about 1005.31, serves as the dash length, so one dash covers the whole
 * circle.
 */
export const RING_LEN = 2 * Math.PI * RING_R;

/** `style` of the address wins; without it the setting decides. */
export function styleOf(q: Readonly<Record<string, string>>, st: PunishState): 'wide' | 'round' {
  // A `style` that is present but empty or unknown still overrides the setting and gives round.
  // The own-property check keeps inherited names out.
  const v = Object.hasOwn(q, 'style') ? q['style'] : st.cfg.style;
  return v === 'wide' ? 'wide' : 'round';
}

/**
 * A running state gets an empty text; the status element is still drawn.
 */
function statusText(st: PunishState, tx: PunishTexts): string {
  if (st.status === 'paused') return tx.paused;
  if (st.status === 'ended') return tx.ended;
  if (st.status === 'idle') return tx.ready;
  return '';
}

type Person = PunishState['adders'][number];

/**
 * The seconds come in apart from `p` because their sign depends on the side, which only the caller
 * knows.
 */
function person(p: Person, sec: number, tx: PunishTexts, k: Kit): string {
  return `<div class="person">${k.av({ nickname: p.name, avatar: p.avatar }, 30)}` +
    `<span class="pname">${k.esc(p.name)}</span><span class="psec num">${k.esc(secMark(sec, tx.sec))}</span></div>`;
}

function side(kind: 'adders' | 'savers', st: PunishState, tx: PunishTexts, k: Kit): string {
  // The first three are taken in the order the state gives; nothing is sorted here.
  const list = st[kind].slice(0, 3);
  if (!list.length) return '';
  const head = (kind === 'adders' ? '▲ ' : '▼ ') + tx[kind];
  // Savers' seconds are negated for display: a stored 20 becomes −20, which secMark writes as
  // "−20s".
  const rows = list.map((p) => person(p, kind === 'adders' ? p.sec : -p.sec, tx, k)).join('');
  return `<div class="head">${k.esc(head)}</div>${rows}`;
}

function addRule(st: PunishState, tx: PunishTexts, k: Kit): string {
  return `<div class="rule add">${k.esc(k.num(st.cfg.addCoins) + ' 💎 = +' + st.cfg.addSec + tx.sec)}</div>`;
}

/**
 * One rule per entry, so an empty list adds nothing.
 */
function reduceRules(st: PunishState, tx: PunishTexts, k: Kit): string {
  return st.cfg.reduce.map((r) =>
    `<div class="rule cut">${k.gift(r.gift, 26)}<span>${k.esc(' = −' + r.sec + tx.sec)}</span></div>`).join('');
}

function core(st: PunishState, ms: number, tx: PunishTexts, k: Kit): string {
  const clock = fmt(ms);
  const title = st.cfg.title ? `<div class="title">${k.esc(st.cfg.title)}</div>` : '';
  // Times under an hour, such as 01:05, have five characters; 1:00:00 has seven and gets the
  // smaller type. The clock needs no escaping, as fmt yields only digits and colons.
  return title + `<div class="clock num${clock.length > 5 ? ' small' : ''}">${clock}</div>` +
    `<div class="status">${k.esc(statusText(st, tx))}</div>`;
}

/**
 * `peak` must be above zero, since 0 / 0 would put NaN into the arc; tickCount keeps its own peak
 * at 1 or more.
 */
export function ringMarkup(st: PunishState, ms: number, peak: number, tx: PunishTexts, k: Kit): string {
  // The offset is the hidden part of the arc. With 30,000 ms of a 60,000 peak it is about 502.65,
  // half the ring; time above the peak is capped at a full ring.
  const off = RING_LEN * (1 - Math.min(1, ms / peak));
  const c = RING_R + 20;
  // A circle's stroke starts at the right-hand side, so the arc is turned by −90 degrees to start
  // at the top.
  const ring = `<svg class="ring" viewBox="0 0 360 360" width="360" height="360" aria-hidden="true">` +
    `<defs><linearGradient id="pgrad" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#25f4ee"/><stop offset="1" stop-color="#fe2c55"/></linearGradient></defs>` +
    `<circle class="track" cx="${c}" cy="${c}" r="${RING_R}"/>` +
    `<circle class="arc" cx="${c}" cy="${c}" r="${RING_R}" transform="rotate(-90 ${c} ${c})" ` +
    `stroke-dasharray="${RING_LEN.toFixed(2)}" stroke-dashoffset="${off.toFixed(2)}"/></svg>`;
  return `<div class="pn round${st.status === 'idle' ? ' idle' : ''}">` +
    `<div class="side adders">${side('adders', st, tx, k)}${addRule(st, tx, k)}</div>` +
    `<div class="mid">${ring}<div class="disc">${core(st, ms, tx, k)}</div><div class="pops"></div></div>` +
    `<div class="side savers">${side('savers', st, tx, k)}${reduceRules(st, tx, k)}</div></div>`;
}

/**
 * Takes no peak, as there is no ring. Title and clock are built here separately from `core`,
 * because the status comes after the row; a change to either must be made in both places.
 */
export function wideMarkup(st: PunishState, ms: number, tx: PunishTexts, k: Kit): string {
  const clock = fmt(ms);
  const title = st.cfg.title ? `<div class="title">${k.esc(st.cfg.title)}</div>` : '';
  return `<div class="pn wide card${st.status === 'idle' ? ' idle' : ''}">${title}` +
    `<div class="row"><div class="side adders">${side('adders', st, tx, k)}</div>` +
    `<div class="clock num${clock.length > 5 ? ' small' : ''}">${clock}</div>` +
    `<div class="side savers">${side('savers', st, tx, k)}</div></div>` +
    `<div class="status">${k.esc(statusText(st, tx))}</div>` +
    `<div class="rules">${addRule(st, tx, k)}${reduceRules(st, tx, k)}</div><div class="pops"></div></div>`;
}

/** Pops to float now: not seen before and at most 3 s old by server time. Marks them seen. */
export function freshPops(st: PunishState, seen: Set<string>, serverNow: number): NonNullable<PunishState['pops']> {
  const out: NonNullable<PunishState['pops']> = [];
  for (const p of st.pops ?? []) {
    // Ids are compared as text, so 7 and "7" count as the same pop.
    const id = String(p.id);
    const fresh = !seen.has(id) && serverNow - p.at <= 3000;
    // Must follow the check above, or no pop would ever be fresh. Stale pops are remembered too,
    // and an id repeated in one list shows once.
    seen.add(id);
    if (fresh) out.push(p);
  }
  return out;
}

/**
 * Zero seconds takes the `down` class, in line with the minus sign secMark gives it. The caller
 * chooses the horizontal place.
 */
export function popMarkup(p: NonNullable<PunishState['pops']>[number], tx: PunishTexts, k: Kit, leftPct: number): string {
  const by = p.by ? `<div class="by">${k.esc(p.by.name)}</div>` : '';
  return `<div class="pop ${p.sec > 0 ? 'up' : 'down'}" style="left:${leftPct.toFixed(1)}%">` +
    `<div class="mark num">${k.esc(secMark(p.sec, tx.sec))}</div>${by}</div>`;
}
