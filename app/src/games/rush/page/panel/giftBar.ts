// The gift bar on the HUD's left: one button per gift row, its flash when that gift arrives,
// and the row a click picked. Gift names are outside input: written as text and titles only.
import type { RushGiftRow } from '../../../../shared/games.ts';
import { giftButtons } from './rules.ts';
import { replay } from '../../../../widgets/lib/replay.ts';

export const FLASH = [
  { transform: 'scale(1.18)', boxShadow: '0 0 calc(2 * var(--u)) #ffd76a' },
  { transform: 'scale(1)', boxShadow: '0 0 0 transparent' },
];
export const FLASH_MS = 700;

export function renderGiftBar(bar: HTMLElement, rows: readonly RushGiftRow[], picture: (name: string) => string | null): void {
  const doc = bar.ownerDocument;
  const made = giftButtons(rows, picture).map((b, i) => {
    const btn = doc.createElement('button');
    btn.type = 'button';
    btn.id = `gb${i}`;
    btn.className = b.support ? 'gb sup' : 'gb';
    btn.dataset.g = b.key;
    btn.dataset.i = String(i);
    btn.title = b.title;
    const ic = doc.createElement('span');
    ic.className = 'gi';
    if (b.pic) {
      const img = doc.createElement('img');
      img.alt = '';
      img.referrerPolicy = 'no-referrer';
      img.src = b.pic;
      ic.appendChild(img);
    } else ic.textContent = b.emoji;
    const name = doc.createElement('span');
    name.className = 'gn';
    name.textContent = b.name;
    const atk = doc.createElement('span');
    atk.className = 'ga';
    atk.textContent = b.atkText;
    const txt = doc.createElement('span');
    txt.className = 'gt';
    txt.append(name, atk);
    btn.append(ic, txt);
    return btn;
  });
  bar.replaceChildren(...made);
}

/** Restarts the flash of the gift's button; a gift without one shows nothing. */
export function flashGift(bar: HTMLElement, name: unknown): void {
  const key = String(name ?? '').toLowerCase();
  for (const b of bar.children) {
    if ((b as HTMLElement).dataset.g !== key) continue;
    replay(b, FLASH, { duration: FLASH_MS, easing: 'ease-out' });
    return;
  }
}

/** The row index of the clicked button, or null. */
export function clickedIndex(bar: HTMLElement, target: EventTarget | null): number | null {
  const b = (target as Element | null)?.closest?.('button.gb') as HTMLElement | null;
  if (!b || !bar.contains(b)) return null;
  const i = Number(b.dataset.i);
  return Number.isInteger(i) ? i : null;
}
