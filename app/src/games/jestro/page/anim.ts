// The animation preview: its panel along the bottom of the window, its per-frame play and its
// picture in place of the characters. Open, the game stands paused behind it; closing it
// always lets the game run again.
import { ANIM_CHARS, makeAnim, type AnimManifest } from '../sim/records/animManifest.ts';
import {
  INVENTORY_HEAD, SPEED_MAX, SPEED_MIN, SPOT_KEYS, devAnim, devBadge, devPickAnim, devPickChar, devScrub, devSpeed, devStep, devTick, devTogglePlay, inventory, isSpot, newDev, type DevState,
} from '../sim/rules/animPreview.ts';
import type { Game } from '../sim/index.ts';
import { el, TOOL_BAR } from './dom.ts';
import type { Assets } from './render/index.ts';
import { devDraw } from './render/preview.ts';
import type { Ctx } from './render/sprites.ts';

/** How often the panel follows a playing row. */
export const REFRESH_MS = 150;

/**
 * `dev` is the one state object that the panel's controls, `tick` and `draw` all work on, so a
 * change made through any of them shows in the others without copying.
 */
export interface AnimTool {
  readonly dev: DevState;
  readonly anim: AnimManifest;
  open(game: Game): void;
  close(game: Game): void;
  /** Plays the frame time while open. */
  tick(dt: number): void;
  /** Draws the previewed frame while open; true when it stood in for the characters. */
  draw(c: Ctx): boolean;
}

/**
 * Replaces the whole list, then picks `current`. The order matters: a select can only take a value
 * that one of its options already has, and otherwise ends up with nothing selected.
 */
const options = (sel: HTMLSelectElement, keys: readonly string[], current: string): void => {
  sel.replaceChildren(...keys.map((k) => {
    const o = el('option', k);
    o.value = k;
    return o;
  }));
  sel.value = current;
};

/** `on` from the start keeps the game from stepping before the panel opens. */
export function makeAnimTool(A: Assets, opts: { on: boolean; headless: boolean }): AnimTool {
  const anim = makeAnim((s) => A.sheets.has(s));
  const dev = newDev(opts.on);
  let panel: HTMLElement | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  // Does nothing until `build` puts the real one in, and again after `close`, so it may be called
  // with no panel up.
  let refresh = (): void => {};

  function build(game: Game): void {
    panel = el('div');
    panel.id = 'animp';
    panel.setAttribute('style', `${TOOL_BAR};max-height:46%;overflow-y:auto`);
    const range = (id: string, min: number, max: number, step: number, value: number): HTMLInputElement => {
      const i = el('input');
      // Limits and step go in before the value, because a range input corrects its value at once
      // to the limits it has then. With the default step of 1, a speed of 1.3 would become 1.
      Object.assign(i, { type: 'range', id, min: String(min), max: String(max), step: String(step), value: String(value) });
      return i;
    };
    const button = (id: string, text: string, on: () => void): HTMLButtonElement => {
      const b = el('button', text);
      b.type = 'button';
      b.id = id;
      b.addEventListener('click', on);
      return b;
    };
    const select = (id: string, keys: readonly string[], current: string, on: (v: string) => void): HTMLSelectElement => {
      const s = el('select');
      s.id = id;
      options(s, keys, current);
      s.addEventListener('change', () => on(s.value));
      return s;
    };
    const labelled = (text: string, field: HTMLElement): HTMLLabelElement => {
      const l = el('label', text);
      l.append(' ', field);
      return l;
    };

    // A function, not a stored list: the rows depend on `dev.ch`, which the character select
    // changes.
    const keys = (): string[] => Object.keys(anim[dev.ch]);
    const anSel = select('anAn', keys(), dev.an, (v) => { devPickAnim(dev, anim, v); refresh(); });
    const chSel = select('anCh', ANIM_CHARS, dev.ch, (v) => {
      devPickChar(dev, anim, v);
      // Runs after `devPickChar`, since both the new list and the selected row are read from the
      // state it leaves.
      options(anSel, keys(), dev.an);
      refresh();
    });
    // `dirLabel` is declared below, which works because a click can come only after `build` has
    // run past it.
    const dirBtn = button('anDir', '', () => { dev.dir = dev.dir === 1 ? -1 : 1; dirLabel(); });
    const dirLabel = (): void => { dirBtn.textContent = dev.dir === 1 ? '➡️ Right' : '⬅️ Left'; };
    dirLabel();
    const spotSel = select('anSpot', SPOT_KEYS, dev.spot, (v) => { if (isSpot(v)) dev.spot = v; });
    const playBtn = button('anPlay', '', () => { devTogglePlay(dev, anim); refresh(); });
    const prev = button('anPrev', '⏮ -1', () => { devStep(dev, anim, -1); refresh(); });
    const next = button('anNext', '+1 ⏭', () => { devStep(dev, anim, 1); refresh(); });
    const spd = range('anSpd', SPEED_MIN, SPEED_MAX, 0.1, dev.spd);
    spd.addEventListener('input', () => devSpeed(dev, spd.value));
    const loop = el('input');
    loop.type = 'checkbox';
    loop.id = 'anLoop';
    loop.checked = dev.loop;
    loop.addEventListener('change', () => { dev.loop = loop.checked; });
    const scrub = range('anScrub', 0, 0, 1, 0);
    scrub.addEventListener('input', () => { devScrub(dev, anim, scrub.value); refresh(); });
    const badge = el('span');
    badge.id = 'anBadge';
    badge.setAttribute('style', 'padding:2px 8px;border-radius:8px');
    const inv = el('div');
    inv.id = 'anInv';
    inv.hidden = true;
    inv.style.flexBasis = '100%';
    const invBtn = button('anInvBtn', '📋 Inventory', () => {
      // The table is filled on the first click and only shown or hidden after that; a panel built
      // anew starts with an empty holder again.
      if (!inv.firstChild) inv.append(inventoryTable(anim));
      inv.hidden = !inv.hidden;
    });
    const close = button('anClose', '✖', () => api.close(game));

    panel.append(el('b', '🎞 Animations'), chSel, anSel, dirBtn, spotSel, playBtn, prev, next, labelled('Speed', spd),
      labelled('Loop', loop), scrub, badge, invBtn, close, inv);
    document.body.append(panel);

    refresh = () => {
      const row = devAnim(anim, dev);
      const n = row?.frames.length ?? 1;
      // The limit goes in before the value, or the slider would cut the frame to the old limit:
      // going from a 4-frame row (limit 3) to frame 6 of an 8-frame row (limit 7) would show 3.
      // Without a row, n is 1 and the limit 0.
      scrub.max = String(n - 1);
      scrub.value = String(dev.fr);
      playBtn.textContent = dev.play ? '⏸' : '▶️';
      if (row) {
        const b = devBadge(row);
        badge.textContent = b.text;
        badge.style.background = b.bg;
      }
    };
    refresh();
    // once more after play stopped by itself, so the play button shows it
    let shownPlaying = dev.play;
    // `tick` moves the frame without touching the page, so this copies it to the controls; with
    // play off and already shown so, a pass returns early.
    timer = setInterval(() => {
      if (!dev.play && !shownPlaying) return;
      shownPlaying = dev.play;
      refresh();
    }, REFRESH_MS);
  }

  const api: AnimTool = {
    dev,
    anim,
    open(game) {
      dev.on = true;
      game.G.paused = true;
      // A repeated open keeps the panel that is still on the page. Headless, no panel is made and
      // the state is worked through `dev` alone.
      if (!opts.headless && !(panel && panel.isConnected)) build(game);
    },
    // `dev` keeps its character, row, frame and speed, so the next `open` builds the controls from
    // them. The timer has to go with the panel, or it would go on firing with nothing to update.
    close(game) {
      dev.on = false;
      panel?.remove();
      panel = null;
      if (timer !== null) clearInterval(timer);
      timer = null;
      refresh = () => {};
      game.G.paused = false;
    },
    tick(dt) {
      if (dev.on) devTick(dev, anim, dt);
    },
    draw(c) {
      if (!dev.on) return false;
      devDraw(c, A, anim, dev);
      return true;
    },
  };
  return api;
}

/**
 * Cells go in as text in the order `inventory` gives them, so its rows have to follow the column
 * order of `INVENTORY_HEAD`.
 */
function inventoryTable(anim: AnimManifest): HTMLTableElement {
  const t = el('table');
  t.setAttribute('style', 'border-collapse:collapse;width:100%;font-size:12px');
  const head = el('tr');
  head.append(...INVENTORY_HEAD.map((h) => el('th', h)));
  t.append(head);
  for (const cells of inventory(anim)) {
    const tr = el('tr');
    tr.append(...cells.map((c) => el('td', c)));
    t.append(tr);
  }
  return t;
}
