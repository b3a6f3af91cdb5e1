// The stage looks catalogue: the root step every stage draw runs first, and the twenty looks.
import type { Preset, Round, Snapshot } from '../../../shared/wire/snapshot.ts';
import { setGiftRows, type Display, type Texts } from '../stage/shared.ts';
import { pkStage, mpArena } from './center.ts';
import { pkWave } from './edge.ts';
import { drawingOf, unitOf, zoomOf } from './geometry.ts';
import { pkMore } from './more.ts';
import { mpJoined, mpPremium } from './multi.ts';
import type { LookInput } from './parts.ts';
import { pkPremium } from './premium.ts';
import { rootClasses } from './root.ts';

export { GCUT, GMOVE } from '../stage/shared.ts';
export { drawingOf, isCatalogue, MORE_LOOKS, NEW_LOOKS } from './geometry.ts';

/** Look settings onto the stage root, and the gift-row settings every look of this draw reads. */
export function lookRoot(root: HTMLElement, preset: Preset, pageWidth: number): void {
  setGiftRows(preset.s.look);
  root.className = rootClasses(preset).join(' ');
  root.style.setProperty('--kz', zoomOf(pageWidth));
  root.style.setProperty('--uz', unitOf(pageWidth));
}

/** The look's markup; empty for a preset the old looks draw. */
export function lookMarkup(x: LookInput): string {
  const d = drawingOf(x.preset.mode, x.snap.battle.length, x.preset.s.style);
  if (!d) return '';
  switch (d.kind) {
    case 'pk-stage': return pkStage(x);
    case 'pk-premium': return pkPremium(x, d.code);
    case 'pk-more': return pkMore(x, d.code);
    case 'pk-wave': return pkWave(x);
    case 'mp-premium': return mpPremium(x, d.code);
    case 'mp-arena': return mpArena(x);
    case 'mp-joined': return mpJoined(x, d.code);
  }
}

export function renderLook(
  root: HTMLElement,
  snap: Pick<Snapshot, 'battle' | 'anchors' | 'pk'>,
  preset: Preset,
  round: Round,
  display: Display | null | undefined,
  showTimer: boolean,
  winnerName: string,
  t: Texts = (key) => W.t(key),
): void {
  root.innerHTML = lookMarkup({ snap, preset, round, display: display ?? {}, showTimer, winnerName, t });
}
