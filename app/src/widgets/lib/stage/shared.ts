// Pieces every stage drawing shares, old looks and the looks catalogue alike: team colours,
// gift rows, the round label and result, the ×2 badge and who stands on which PK side.
// Everything returned as markup is already escaped; colours leave here only as "#rrggbb".
import type { Anchor, BattleEntry, GiftRef, Preset, Round, Snapshot } from '../../../shared/wire/snapshot.ts';
import { gift, giftLoop } from '../markup.ts';
import { esc } from '../text.ts';
import type { TextKey } from '../i18n.ts';

export type Texts = (key: TextKey) => string;
export type Display = Readonly<Record<string, unknown>>;
export type Rgb = readonly [number, number, number];

export const DEF_PK: readonly string[] = Object.freeze(['#fe2c55', '#25f4ee']);
export const DEF_MORE: readonly string[] = DEF_PK;
export const DEF_MP: readonly string[] = Object.freeze(['#fe2c55', '#25f4ee', '#ffa52f', '#a34dff', '#21d96b', '#ffd633']);
export const GRAD2: Readonly<Record<string, string>> = Object.freeze({
  '#fe2c55': '#ff4fa3',
  '#25f4ee': '#00afff',
  '#ffa52f': '#ffb43b',
  '#a34dff': '#c77dff',
  '#21d96b': '#5ef59a',
  '#ffd633': '#ffe680',
});

const FALLBACK: Rgb = [0xfe, 0x2c, 0x55];
const STRICT_HEX = /^#[0-9a-f]{6}$/i;
const LOOSE_HEX = /^#?([0-9a-f]{6})$/i;

/** A look colour entry counts only when it is exactly "#" and six hexadecimal digits. */
export function isHexColor(v: unknown): v is string {
  return typeof v === 'string' && STRICT_HEX.test(v);
}

/** Channels of a colour text; anything unreadable is the default pink. */
export function rgbOf(colour: unknown): Rgb {
  const m = typeof colour === 'string' ? LOOSE_HEX.exec(colour) : null;
  if (!m) return FALLBACK;
  const n = parseInt(m[1]!, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Channel values (fractions allowed) as "#rrggbb": rounded to the nearest whole, held to 0..255. */
export function toHex(rgb: Rgb): string {
  return '#' + rgb.map((v) => {
    const c = Math.min(255, Math.max(0, Math.round(Number.isFinite(v) ? v : 0)));
    return c.toString(16).padStart(2, '0');
  }).join('');
}

/** Toward white by k (0..1). */
export function mixW(colour: unknown, k: number): string {
  return toHex(rgbOf(colour).map((v) => v + (255 - v) * k) as unknown as Rgb);
}

/** Toward black by k (0..1). */
export function mixB(colour: unknown, k: number): string {
  return toHex(rgbOf(colour).map((v) => v * (1 - k)) as unknown as Rgb);
}

/** WCAG relative luminance. */
export function lum(colour: unknown): number {
  const [r, g, b] = rgbOf(colour).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as unknown as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export interface ColourVars { '--c': string; '--cl': string; '--cd': string; '--cg': string; '--t': string }

/** The five variables every team element uses, from one colour. */
export function colourVars(colour: unknown): ColourVars {
  const c = toHex(rgbOf(colour));
  const [r, g, b] = rgbOf(c);
  return {
    '--c': c,
    '--cl': GRAD2[c] ?? mixW(c, 0.35),
    '--cd': mixB(c, 0.28),
    '--cg': `rgba(${r},${g},${b},0.55)`,
    '--t': lum(c) > 0.8 ? '#15110a' : '#fff',
  };
}

/** The same variables as inline style declarations, safe inside a quoted attribute. */
export function cvars(colour: unknown): string {
  const v = colourVars(colour);
  return `--c:${v['--c']};--cl:${v['--cl']};--cd:${v['--cd']};--cg:${v['--cg']};--t:${v['--t']}`;
}

/** The partner colour used for two-tone gradients: the default's own partner, else the colour itself. */
export function grad2(colour: unknown): string {
  const c = toHex(rgbOf(colour));
  return GRAD2[c] ?? c;
}

/** A team's colour: the preset's own look colour at the index when valid, else the defaults'. */
export function teamColor(preset: Pick<Preset, 's'> | null | undefined, index: number, defaults: readonly string[]): string {
  const colours = preset?.s?.look?.['colors'];
  const own = Array.isArray(colours) ? colours[index] : undefined;
  if (isHexColor(own)) return own.toLowerCase();
  const i = Number.isInteger(index) && index >= 0 ? index : 0;
  return defaults[i % defaults.length]!;
}

/** Whether the preset's own look colour at the index is valid (the old PK bar draws its defaults differently). */
export function hasOwnColor(preset: Pick<Preset, 's'> | null | undefined, index: number): boolean {
  const colours = preset?.s?.look?.['colors'];
  return Array.isArray(colours) && isHexColor(colours[index]);
}

// Gift-row settings of the current draw: how many gifts a row shows and whether long rows move.
let giftMax = 0;
let giftMove = true;

/** Takes the gift-row settings from a preset's look; every draw sets them before drawing. */
export function setGiftRows(look: Readonly<Record<string, unknown>> | null | undefined): void {
  const n = Number(look?.['giftMax']);
  giftMax = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  giftMove = look?.['giftMove'] !== 'fixed';
}

/** A gift list cut to the draw's `giftMax`; with no limit the list as it is. */
export function GCUT<T>(list: readonly T[] | null | undefined): readonly T[] | null | undefined {
  if (giftMax > 0) return (list ?? []).slice(0, giftMax);
  return list;
}

export function GMOVE(): boolean {
  return giftMove;
}

/** The stage gift row: a single gift alone and larger, a long row moving, or a fixed wrapped row. */
export function GLOOP(list: readonly (GiftRef | null | undefined)[] | null | undefined, size = 36, min = 4): string {
  if (!list || !list.length) return '';
  if (list.length === 1) return `<div class="gl-one">${gift(list[0], Math.round(1.35 * size))}</div>`;
  if (giftMove) return giftLoop(list, size, min);
  return `<div class="gl-wrap">${list.map((g) => gift(g, size)).join('')}</div>`;
}

/** The round label as escaped text; empty when the preset hides it. */
export function roundLabel(round: Pick<Round, 'n' | 'revive'> | null | undefined, display: Display | null | undefined, t: Texts): string {
  if (!round || display?.['round'] === false) return '';
  if (round.revive) return '\u2764\uFE0F\u200D\u{1F525} ' + esc(t('revive'));
  return esc(t('round')) + ' ' + esc(round.n);
}

/** The result of an ended round as escaped text; empty while it is not ended. */
export function resultText(round: Pick<Round, 'status' | 'tie'> | null | undefined, winnerName: string, t: Texts): string {
  if (!round || round.status !== 'ended') return '';
  if (round.tie) return '🤝 ' + esc(t('tie'));
  return '🏆 ' + esc(t('winner')) + ': ' + esc(winnerName);
}

/** The nickname of the round's winner among the hosts; empty without a winner. */
export function winnerNameOf(snap: Pick<Snapshot, 'anchors'>, round: Pick<Round, 'winnerId'> | null | undefined): string {
  const id = round?.winnerId;
  if (!id) return '';
  return snap.anchors.find((a) => a.id === id)?.nickname ?? '';
}

/** Whether this player won the (ended) round. */
export function isWinner(round: Pick<Round, 'status' | 'winnerId'> | null | undefined, player: Pick<BattleEntry, 'id'> | null | undefined): boolean {
  return !!round && !!player && round.status === 'ended' && !!round.winnerId && round.winnerId === player.id;
}

/** The ×2 badge; its style and size come from the root's `x2-*` and `x2s-*` classes. */
export function x2Badge(player: Pick<BattleEntry, 'dbl'> | null | undefined): string {
  return player?.dbl ? '<span class="x2">×2</span>' : '';
}

/** Whether names show at all. */
export function showNames(display: Display | null | undefined): boolean {
  return display?.['name'] !== false;
}

export interface PkSides<P> { def: P | undefined; att: P | undefined }

/** Defender: the "def" slot, else the first; attacker: the "att" slot, else the first other player. */
export function pkSides<P extends Pick<BattleEntry, 'slot'>>(battle: readonly P[]): PkSides<P> {
  const def = battle.find((p) => p.slot === 'def') ?? battle[0];
  const att = battle.find((p) => p.slot === 'att' && p !== def) ?? battle.find((p) => p !== def);
  return { def, att };
}

/** A PK player's shown name as escaped text: the fixed texts when set, else the nickname; empty when names are hidden. */
export function pkName(preset: Pick<Preset, 's'>, player: Pick<BattleEntry, 'nickname' | 'slot'> | null | undefined): string {
  if (!player || !showNames(preset.s.display)) return '';
  const fixed = preset.s.fixedNames;
  if (fixed?.enabled) return esc(player.slot === 'def' ? fixed.defender : fixed.attacker);
  return esc(player.nickname);
}

/** A PK side's gifts: the chosen side gifts, followed by the host's own gift when none are chosen or when it should follow. */
export function sideGiftsOf(
  snap: Pick<Snapshot, 'anchors'>,
  preset: Pick<Preset, 's'>,
  player: Pick<BattleEntry, 'id'> | null | undefined,
  side: 'def' | 'att',
): GiftRef[] {
  const chosen = preset.s.sideGifts?.[side];
  const list = Array.isArray(chosen) ? chosen.filter((g): g is GiftRef => !!g) : [];
  if (player && (!list.length || preset.s.exclusiveGiftFollow)) {
    const own = snap.anchors.find((a: Anchor) => a.id === player.id)?.gift;
    if (own) list.push(own);
  }
  return list;
}

/** A slot as a number, or undefined when it is not one. */
export function slotNum(slot: unknown): number | undefined {
  return typeof slot === 'number' && Number.isFinite(slot) ? slot : undefined;
}

/** Multi PK order: by numeric slot (others count as 0), equal slots keeping their order. */
export function mpOrder<P extends Pick<BattleEntry, 'slot'>>(battle: readonly P[]): P[] {
  return battle
    .map((p, i) => ({ p, i, k: slotNum(p.slot) ?? 0 }))
    .sort((a, b) => a.k - b.k || a.i - b.i)
    .map((x) => x.p);
}

/** A Multi PK player's colour: its slot's, or its position's when the slot is not a number. */
export function mpColor(preset: Pick<Preset, 's'>, player: Pick<BattleEntry, 'slot'>, position: number): string {
  return teamColor(preset, slotNum(player.slot) ?? position, DEF_MP);
}

/** The `positionGifts` list of a player's slot; none when the slot is not a number. */
export function slotGifts(preset: Pick<Preset, 's'>, player: Pick<BattleEntry, 'slot'>): GiftRef[] {
  const k = slotNum(player.slot);
  if (k === undefined) return [];
  const list = preset.s.positionGifts?.[k];
  return Array.isArray(list) ? list.filter((g): g is GiftRef => !!g) : [];
}

/** A score as a number; anything unreadable counts as 0. */
export function scoreOf(player: { score?: unknown } | null | undefined): number {
  const n = Number(player?.score);
  return Number.isFinite(n) ? n : 0;
}
