// Markup of the dance page: the stage, the next line and the gift strip. Every outside text
// passes through the escaper given in the kit.
import { fmt, fraction, type DanceTextKey } from './clock.ts';

export interface DanceKit {
  esc(v: unknown): string;
  av(person: { nickname?: string | null; avatar?: string | null } | null | undefined, size?: number): string;
  gift(g: unknown, size?: number): string;
}

/**
 * The fields are `unknown` because the state comes from outside; the builders below check a
 * value's type or pass it to the kit before it reaches the markup.
 */
export interface DancerLike { id?: unknown; name?: unknown; avatar?: unknown; gifts?: unknown }
export interface DanceStateLike {
  active?: unknown;
  current?: { id?: unknown; kind?: unknown; dancerId?: unknown; by?: { name?: unknown } | null; paused?: unknown; remainingMs?: unknown; endsAt?: unknown; total?: unknown } | null;
  queue?: Array<{ kind?: unknown; dancerId?: unknown }> | null;
  cfg?: { dancers?: DancerLike[] | null; group?: { title?: unknown; gifts?: unknown } | null } | null;
}

type Tx = Readonly<Record<DanceTextKey, string>>;
/**
 * The radius in the 200-unit viewBox, centred on 100, which leaves 8 units on each side for the
 * stroke. The length, about 578.05, is the dash that covers the full circle.
 */
export const RING_R = 92;
export const RING_LEN = 2 * Math.PI * RING_R;

/**
 * Turns anything but an array into an empty list, so the builders can map without checks of their
 * own. The elements themselves are not checked.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? v as T[] : []);
const person = (d: DancerLike | undefined) => ({ nickname: typeof d?.name === 'string' ? d.name : '?', avatar: typeof d?.avatar === 'string' && d.avatar ? d.avatar : null });

/**
 * Ids are compared strictly: a dancer with id 1 is not found by '1'. Callers show '?' when none is
 * found.
 */
export function dancerOf(st: DanceStateLike, id: unknown): DancerLike | undefined {
  return list<DancerLike>(st.cfg?.dancers).find((d) => d.id === id);
}

function groupTitle(st: DanceStateLike, tx: Tx): string {
  const t = st.cfg?.group?.title;
  return typeof t === 'string' && t ? t : tx.group;
}

/** The arc's dash offset for a share of the ring. */
export function arcOffset(frac: number): number {
  // The offset hides the part of the dash that has run out: a share of 1 gives 0 (full ring), 0.25
  // gives 433.54, and 0 gives 578.05 (no arc). Shares outside 0 to 1 are clamped first.
  return Math.round(RING_LEN * (1 - Math.min(1, Math.max(0, frac))) * 100) / 100;
}

/**
 * The line is left out when there is no `by` object or its name is undefined.
 */
function byLine(st: DanceStateLike, tx: Tx, k: DanceKit): string {
  const by = st.current?.by;
  return by && by.name !== undefined ? `<div class="by">${k.esc(tx.by)} ${k.esc(by.name)}</div>` : '';
}

/**
 * `ms` is the time left, worked out by the caller; it feeds both the arc and the printed time, so
 * the two agree. A missing dance or an unknown kind falls through to the idle pill.
 */
export function stageMarkup(st: DanceStateLike, ms: number, tx: Tx, k: DanceKit): string {
  const cur = st.current;
  if (cur?.kind === 'solo') {
    const d = dancerOf(st, cur.dancerId);
    const name = d && typeof d.name === 'string' ? d.name : '?';
    return `<div class="panel solo"><div class="ring"><svg width="200" height="200" viewBox="0 0 200 200">` +
      `<circle class="track" cx="100" cy="100" r="${RING_R}"/>` +
      `<circle class="arc" cx="100" cy="100" r="${RING_R}" stroke-dasharray="${Math.round(RING_LEN * 100) / 100}" stroke-dashoffset="${arcOffset(fraction(cur, ms))}" transform="rotate(-90 100 100)"/>` +
      `</svg><div class="face">${k.av(d ? person(d) : { nickname: '?', avatar: null }, 168)}</div><div class="time pink">${fmt(ms)}</div></div>` +
      `<div class="info"><div class="badge">💃 ${k.esc(tx.dance)}</div><div class="name">${k.esc(name)}</div>${byLine(st, tx, k)}</div></div>`;
  }
  if (cur?.kind === 'group') {
    // A group dance shows every configured dancer, not a chosen set.
    const faces = list<DancerLike>(st.cfg?.dancers).map((d) => `<span class="gface">${k.av(person(d), 78)}</span>`).join('');
    return `<div class="panel group"><div class="badge">🎉 ${k.esc(groupTitle(st, tx))}</div><div class="faces">${faces}</div>` +
      `<div class="time cyan">${fmt(ms)}</div>${byLine(st, tx, k)}</div>`;
  }
  return `<div class="pill idle">💃 ${k.esc(tx.send)}</div>`;
}

export function nextMarkup(st: DanceStateLike, tx: Tx, k: DanceKit): string {
  const q = list<{ kind?: unknown; dancerId?: unknown }>(st.queue);
  if (!q.length) return '';
  // Only the first four entries are named, and the rest are dropped without a mark. An entry that
  // is not a group is looked up as a dancer, so an unknown kind or id appears as '?'.
  const names = q.slice(0, 4).map((e) => {
    if (e.kind === 'group') return k.esc(groupTitle(st, tx));
    const d = dancerOf(st, e.dancerId);
    return k.esc(d && typeof d.name === 'string' ? d.name : '?');
  });
  return `<div class="next">${k.esc(tx.next)} ${names.join(' · ')}</div>`;
}

export function stripMarkup(st: DanceStateLike, tx: Tx, k: DanceKit): string {
  const cur = st.current;
  const chips = list<DancerLike>(st.cfg?.dancers).map((d) => {
    // Only a solo lights a chip; during a group dance none gets the `on` class, the group's own
    // chip included.
    const on = cur?.kind === 'solo' && cur.dancerId === d.id ? ' on' : '';
    const gifts = list<unknown>(d.gifts).slice(0, 2).map((g) => k.gift(g, 26)).join('');
    return `<div class="chip${on}">${k.av(person(d), 32)}<span class="cn">${k.esc(d.name)}</span> ${gifts}</div>`;
  });
  const gg = list<unknown>(st.cfg?.group?.gifts);
  // The group has a chip only when it has gifts, while a dancer's chip appears even without them.
  // Both show at most two gifts.
  if (gg.length) {
    chips.push(`<div class="chip grp">🎉 <span class="cn">${k.esc(groupTitle(st, tx))}</span> ${gg.slice(0, 2).map((g) => k.gift(g, 26)).join('')}</div>`);
  }
  return chips.length ? `<div class="strip">${chips.join('')}</div>` : '';
}

/** The whole view: empty without a state or with the feature off. */
export function danceMarkup(st: DanceStateLike | null, ms: number, tx: Tx, k: DanceKit): string {
  // `active` must be exactly true; a truthy value such as 1 still gives an empty page.
  if (!st || st.active !== true) return '';
  return stageMarkup(st, ms, tx, k) + nextMarkup(st, tx, k) + stripMarkup(st, tx, k);
}
