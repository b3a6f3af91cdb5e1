// The item test's panel along the bottom of the window: the item choice, the scenario and
// anger buttons, and the live status line. Every text goes in as text.
import { ITEM_LABEL, SCENARIOS, SCENARIO_LABEL, itInfo, itRun, itTick, newItest, testItem, type ItestState } from '../sim/itest.ts';
import type { Game } from '../sim/index.ts';
import { el, TOOL_BAR } from './dom.ts';
import { lookOf } from './render/index.ts';

const ANGER = [0, 25, 50, 75, 99] as const;

export interface ItemTest {
  state: ItestState;
  open(game: Game): void;
  tick(game: Game): void;
  close(game: Game): void;
  /** The scenario proxy: any name, of the item selected now. */
  run(game: Game, name: string): void;
}

/**
 * Joins the first two entries of a frame record with a space, so ['a', 2, 5] reads 'a 2'; anything
 * that is not an array reads '-'.
 */
const lastFrame = (lf: unknown): string => (Array.isArray(lf) ? lf.slice(0, 2).join(' ') : '-');

/**
 * One state object lives as long as the tool and is shared by the buttons, the tick and the
 * caller, who may set its item before opening. The panel and info references exist only between
 * build and close.
 */
export function makeItemTest(item: unknown, onHud: (game: Game) => void, demoOff: (game: Game) => void): ItemTest {
  const state = newItest(false, item);
  let panel: HTMLElement | null = null;
  let info: HTMLElement | null = null;

  const run = (game: Game, name: string): void => itRun(game, state, name);

  function build(game: Game): void {
    // Opening again while the panel is in the document keeps it, which avoids a second set of
    // buttons; a closed or detached panel is built anew.
    if (panel && panel.isConnected) return;
    panel = el('div');
    panel.id = 'itp';
    panel.setAttribute('style', TOOL_BAR);
    panel.append(el('b', '🧪 Item test'));
    const sel = el('select');
    sel.id = 'itSel';
    for (const k of ['bed', 'sofa'] as const) {
      const o = el('option', ITEM_LABEL[k]);
      o.value = k;
      sel.append(o);
    }
    // Has to follow the options: a select cannot take a value that none of its options carries.
    sel.value = state.item;
    sel.addEventListener('change', () => {
      // Changing the item restarts from the 'normal' scenario, with full cleared first as in the
      // scenario buttons.
      state.item = testItem(sel.value);
      state.full = 0;
      run(game, 'normal');
    });
    panel.append(sel);
    for (const sc of SCENARIOS) {
      const b = el('button', SCENARIO_LABEL[sc]);
      b.dataset.sc = sc;
      b.addEventListener('click', () => {
        state.full = 0;
        run(game, sc);
      });
      panel.append(b);
    }
    const x = el('button', '✖');
    x.dataset.close = '1';
    // api is declared further down, but this is read on click, long after makeItemTest has
    // finished.
    x.addEventListener('click', () => api.close(game));
    panel.append(x, el('span', '😡'));
    for (const a of ANGER) {
      // The last button reads 100% while it sets the anger to 99; the other labels match their
      // values.
      const b = el('button', `${a === 99 ? 100 : a}%`);
      b.addEventListener('click', () => {
        game.G.anger = a;
        // Shows the new anger at once, without waiting for the next frame's HUD refresh.
        onHud(game);
      });
      panel.append(b);
    }
    info = el('div');
    info.id = 'itInfo';
    info.style.flexBasis = '100%';
    panel.append(info);
    document.body.append(panel);
  }

  function paintInfo(game: Game): void {
    // No status line exists before the first build or after close.
    if (!info) return;
    const look = lookOf(game);
    const s = itInfo(game, state, lastFrame((look.zeb as { lf?: unknown }).lf), lastFrame((look.sk as { lf?: unknown }).lf));
    const line = (head: string, text: string): DocumentFragment => {
      const f = document.createDocumentFragment();
      f.append(el('b', head), document.createTextNode(` ${text}`));
      return f;
    };
    info.replaceChildren(line(`${ITEM_LABEL[state.item]}:`, s.item), el('br'), line('Homeowner:', s.host), el('br'), line('Prankster:', s.sk));
  }

  const api: ItemTest = {
    state,
    open(game) {
      state.on = true;
      game.G.itest = true;
      demoOff(game);
      // The frame loop does not step a paused game, so the scenario would stand still without
      // this.
      game.G.paused = false;
      build(game);
      // Runs last, once the test flags are set, the demo is off and the panel stands.
      run(game, 'normal');
    },
    tick(game) {
      // The page calls this on every drawn frame, test open or not. The test's own tick comes
      // before the painting, so the line shows the state after it.
      if (!state.on) return;
      itTick(game, state);
      paintInfo(game);
    },
    close(game) {
      state.on = false;
      game.G.itest = false;
      panel?.remove();
      // Clearing both references lets the next open build a fresh panel and stops the painting
      // into a removed one.
      panel = null;
      info = null;
    },
    run,
  };
  return api;
}
