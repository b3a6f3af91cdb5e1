// The HUD on the page: the layer, its refresh from the state, the feed, the banner and the gift
// bar. In headless mode it writes nothing into the page.
import { HOST_VIEWER } from '../../sim/rules/audience.ts';
import type { Game } from '../../sim/records/game.ts';
import { hudNow, hudRefresh } from '../../sim/rules/hudView.ts';
import type { Out } from '../../sim/records/out.ts';
import type { GameViewer } from '../../sim/records/state.ts';
import { feedRaw, hideBanner, refitBanner, showBanner } from './feed.ts';
import { clickedRow, flashGift, renderGiftBar } from './giftBar.ts';
import { mountHud, type HudEls } from './layer.ts';
import { HudWriter } from './refresh.ts';
import { showToast } from './toast.ts';
import { voteDom } from './vote.ts';
import { voteView } from '../../sim/systems/vote.ts';

export interface HudOptions {
  /** The gift handler: a gift-bar click plays the gift as the host. */
  onGift: (who: GameViewer, name: string, count: number, diamonds: number) => void;
  /** The five anger face pictures, when the page has them. */
  faces?: () => readonly string[] | undefined;
}

export interface Hud {
  els: HudEls | null;
  /** Refreshes the vote panel, then the live values (those at most once per 0.12 s of game time); every drawn frame. */
  hud(): void;
  /** Refreshes at once, also while paused: after a setting, a command or a score reset. */
  hudNow(): void;
  /** Shows a feed line, a banner, a gift pop or a new gift bar from the sink; false for any other request. */
  take(o: Out): boolean;
  renderGiftBar(): void;
  flashGift(name: unknown): void;
}

/** The HUD in the layer element `layer` (the stage's `#hud`). */
export function createHud(game: Game, layer: HTMLElement | null, opts: HudOptions): Hud {
  const els = game.headless || !layer ? null : mountHud(layer);
  const writer = els ? new HudWriter(els, opts.faces ?? (() => undefined)) : null;
  if (els) layer?.ownerDocument.fonts?.addEventListener('loadingdone', () => refitBanner(els));
  els?.gifts.addEventListener('click', (ev) => {
    const row = clickedRow(els.gifts, game, ev.target);
    if (row) opts.onGift({ ...HOST_VIEWER }, row.name, 1, 1);
  });
  const self: Hud = {
    els,
    hud() {
      if (els) voteDom(els.vote, voteView(game));
      const v = hudRefresh(game);
      if (!v || !els) return;
      writer!.write(v);
      if (v.bannerOff) hideBanner(els);
    },
    hudNow() {
      hudNow(game);
      self.hud();
    },
    take(o) {
      if (o.k === 'feed') {
        if (els) feedRaw(els, o.html, o.ar);
        return true;
      }
      if (o.k === 'banner') {
        if (els) showBanner(els, o.l1, o.l2, o.l3, o.cls, o.names);
        return true;
      }
      if (o.k === 'flashGift') {
        self.flashGift(o.name);
        return true;
      }
      if (o.k === 'toast') {
        if (els) showToast(els.toast, o.card);
        return true;
      }
      if (o.k === 'giftBar') {
        self.renderGiftBar();
        return true;
      }
      return false;
    },
    renderGiftBar() {
      if (els) renderGiftBar(els.gifts, game);
    },
    flashGift(name) {
      if (els) flashGift(els.gifts, name);
    },
  };
  return self;
}
