// The gift bar: a button per configured gift (the first twelve) showing the prank it plays.
import type { Game } from '../../sim/records/game.ts';
import { html, type Markup } from '../../sim/records/markup.ts';
import { GIFT_ICON, PRANKS, giftKey, isPrank, type GiftRow, type PrankKey } from '../../sim/records/pranks.ts';
import { replay } from '../../../../widgets/lib/replay.ts';

export const GIFT_BAR_MAX = 12;
/** Button colours in turn. */
export const GIFT_COLORS = 5;
export const POP = [{ transform: 'scale(1.25)' }, { transform: 'scale(1)' }];
export const POP_MS = 600;

const HTTPS_RE = /^https:\/\//i;

function face(game: Game, key: string): Markup {
  const pic = game.GIFTIMG.get(key);
  if (pic && HTTPS_RE.test(pic)) return html`<img class="gi" src="${pic}" alt="" referrerpolicy="no-referrer">`;
  return html`<span class="gi">${GIFT_ICON.get(key) ?? '🎁'}</span>`;
}

/** One button's markup; a prank the catalogue lacks shows as the banana peel. */
export function giftButton(game: Game, row: GiftRow, i: number): Markup {
  const key = giftKey(row.name);
  const prank: PrankKey = isPrank(row.prank) ? row.prank : 'banana';
  const p = PRANKS[prank];
  const word = p.en.trim().split(/\s+/).at(-1) ?? '';
  const cls = `gb c${i % GIFT_COLORS}${prank === 'blackout' ? ' big' : ''}`;
  return html`<button type="button" class="${cls}" data-i="${i}" data-g="${key}" title="${row.name} → ${p.en}">${face(game, key)}<span class="gp">${p.ic} ${word}</span></button>`;
}

/** Rebuilds the bar from the configuration. */
export function renderGiftBar(bar: HTMLElement, game: Game): void {
  const rows = game.CFG.gifts.slice(0, GIFT_BAR_MAX);
  bar.innerHTML = rows.map((r, i) => giftButton(game, r, i).html).join('');
}

/** Restarts the pop of the gift's button; a gift without a button shows nothing. */
export function flashGift(bar: HTMLElement, name: unknown): void {
  const key = giftKey(name);
  for (const b of bar.children) {
    if ((b as HTMLElement).dataset['g'] === key) {
      replay(b, POP, { duration: POP_MS, easing: 'ease-out' });
      return;
    }
  }
}

/** The row of a clicked button, read from the configuration as the bar was built from it. */
export function clickedRow(bar: HTMLElement, game: Game, target: EventTarget | null): GiftRow | null {
  const b = (target as Element | null)?.closest?.('button.gb') as HTMLElement | null;
  if (!b || !bar.contains(b)) return null;
  return game.CFG.gifts[Number(b.dataset['i'])] ?? null;
}
