// The stand-alone page's control room: the relay link, the test buttons, the GAME settings, the
// gift → attack editor and the guide, with the gear and the P and F keys; and the gift bar. Every
// change goes into the page's one settings record and is saved at once.
import { RUSH_BOUNDS, type RushAttack } from '../../../../shared/games.ts';
import { ATK } from '../../sim/audience/attacks.ts';
import { onComment, onFollow, onGift, onLike, onShare } from '../../sim/audience/actions.ts';
import { startVote } from '../../sim/audience/vote.ts';
import { DEFAULT_GIFTS, type Cfg } from '../config.ts';
import type { Live } from '../live/index.ts';
import { clickedIndex, flashGift, renderGiftBar } from './giftBar.ts';
import {
  BAR_VIEWER, NEW_GIFT, TEST_BUTTONS, TEST_VIEWER, TEST_VIEWER_AR, fieldCount, fieldGiftName, fieldNumber, testGift, type TestAction,
} from './rules.ts';

/**
 * Milliseconds the gear stays visible after the last pointer move over the stage.
 */
export const GEAR_MS = 2500;
/** Host names of web authoring previews, where a page cannot reach a relay on the host's computer. */
export const PREVIEW_HOSTS = ['codepen.io', 'cdpn.io', 'jsfiddle.net', 'jshell.net', 'codesandbox.io', 'csb.app', 'stackblitz.io', 'webcontainer.io', 'replit.dev', 'glitch.me'];
const PREVIEW_NOTE = '<b>This online preview cannot reach TikFinity on your computer.</b> For a real LIVE, open the downloaded game file on your computer (or add it to OBS or LIVE Studio as a local file) and connect from there.';

export interface PanelOptions {
  live: Live;
  /**
   * Shared by reference: the room writes into this very object, and saveCfg takes no argument, so
   * both must refer to the same record.
   */
  cfg: Cfg;
  saveCfg(): void;
  unlockAudio(): void;
  /** A gift's picture from the page's tables, when the LIVE gave none. */
  icon(name: string): string | null;
  headless: boolean;
  /** In-app mode: the application configures the game; only the gift bar is wired. */
  app: boolean;
  /** The room set this setting: the value in use is saved from now on, whatever the address said. */
  own?(key: keyof Cfg): void;
}

export interface Panel {
  open(): void;
  close(): void;
  toggle(): void;
  syncPanel(): void;
  renderGifts(): void;
  renderGiftBar(): void;
  flashGift(name: string): void;
}

/**
 * Each pair is an element id and the settings key it edits; the key also picks the limits in
 * RUSH_BOUNDS.
 */
const NUMBER_FIELDS = [['coinGoal', 'coinGoal'], ['roundMin', 'roundMinutes'], ['likesPer', 'likesPerAttack']] as const;
const SWITCHES = [['snd', 'sound'], ['music', 'music'], ['cmtTrain', 'cmtTrain']] as const;

/** Typing in a field never reaches the room's keys. */
function typing(t: EventTarget | null): boolean {
  const e = t as HTMLElement | null;
  return !!e && (e.tagName === 'INPUT' || e.tagName === 'SELECT' || e.tagName === 'TEXTAREA' || e.isContentEditable);
}

export function installPanel(doc: Document, o: PanelOptions): Panel {
  const { live, cfg } = o;
  const a = live.a;
  const $ = (id: string): HTMLElement | null => doc.getElementById(id);
  const field = (id: string): HTMLInputElement | null => $(id) as HTMLInputElement | null;
  const panel = $('panel');
  const bar = $('gifts');
  // The LIVE's own picture wins; the page's table is asked only when giftPic gives null or
  // undefined.
  const picture = (name: string): string | null => a.giftPic(name) ?? o.icon(name);
  /** Numbers and switches go through the application's configuration road: bounds, the game's copy, the save. */
  const set = (patch: Record<string, unknown>): void => live.applyCfg(patch);

  const api: Panel = {
    open() {
      panel?.classList.add('open');
      // Refilled on opening, so values changed while the room was closed do not show stale.
      api.syncPanel();
    },
    close() {
      panel?.classList.remove('open');
    },
    toggle() {
      if (panel?.classList.contains('open')) api.close();
      else api.open();
    },
    syncPanel() {
      // Missing fields are skipped. Setting value or checked from code fires no input or change
      // event, so filling the room never triggers a save.
      const put = (id: string, v: string | boolean): void => {
        const e = field(id);
        if (!e) return;
        if (typeof v === 'boolean') e.checked = v;
        else e.value = v;
      };
      put('wsUrl', cfg.wsUrl);
      put('autoConnect', cfg.autoConnect);
      // The box follows the audience's current demo state, not cfg.demo.
      put('demoMode', a.demo);
      for (const [id, k] of NUMBER_FIELDS) put(id, String(cfg[k]));
      put('aiSkill', String(cfg.aiSkill));
      const shown = $('aiSkillV');
      if (shown) shown.textContent = String(cfg.aiSkill);
      // Anything but an explicit false counts as on, so a missing setting ticks the box.
      for (const [id, k] of SWITCHES) put(id, cfg[k] !== false);
      api.renderGifts();
    },
    renderGifts() {
      const list = $('giftRows');
      if (!list) return;
      // Rows are rebuilt as a whole because their handlers hold fixed indexes: when row 1 of 0, 1,
      // 2 is removed, the old row 2 becomes row 1 and needs new handlers.
      list.replaceChildren(...cfg.gifts.map((row, i) => giftRow(i, row.name, row.attack, row.per)));
    },
    renderGiftBar() {
      if (bar && !o.headless) renderGiftBar(bar, cfg.gifts, picture);
    },
    flashGift(name) {
      if (bar && !o.headless) flashGift(bar, name);
    },
  };

  const saved = (): void => o.saveCfg();
  // Pass true when rows are added, removed or replaced. Edits inside a row pass false, since a
  // rebuild would discard the input being typed in, and its focus with it.
  const giftsChanged = (redraw: boolean): void => {
    saved();
    if (redraw) api.renderGifts();
    api.renderGiftBar();
  };

  // Builds one editor row bound to position i of cfg.gifts. It stays valid only until the length
  // or order of that array changes.
  function giftRow(i: number, name: string, attack: RushAttack, per: number): HTMLElement {
    const rowEl = doc.createElement('div');
    rowEl.className = 'grow';
    const gn = doc.createElement('input');
    gn.id = `gn${i}`;
    gn.type = 'text';
    gn.value = name;
    gn.maxLength = 60;
    gn.setAttribute('aria-label', 'Gift name');
    gn.addEventListener('input', () => {
      const v = fieldGiftName(gn.value);
      // Written back only when the cleaning changed the text, because assigning value can move the
      // caret in the middle of typing.
      if (v !== gn.value) gn.value = v;
      // The row is replaced by a changed copy, so an object that is also held elsewhere keeps its
      // old name.
      cfg.gifts[i] = { ...cfg.gifts[i]!, name: v };
      giftsChanged(false);
    });
    const ga = doc.createElement('select');
    ga.id = `ga${i}`;
    ga.setAttribute('aria-label', 'Attack');
    for (const [k, r] of ATK) {
      const opt = doc.createElement('option');
      opt.value = k;
      opt.textContent = r.en[0];
      opt.selected = k === attack;
      ga.appendChild(opt);
    }
    ga.addEventListener('change', () => {
      cfg.gifts[i] = { ...cfg.gifts[i]!, attack: ga.value as RushAttack };
      giftsChanged(false);
    });
    const gp = doc.createElement('input');
    gp.id = `gp${i}`;
    gp.type = 'number';
    gp.min = '1';
    gp.max = '50';
    gp.step = '1';
    gp.value = String(per);
    gp.setAttribute('aria-label', 'Count');
    // Waits for change rather than input, so a half-typed number is not corrected while the user
    // is still typing.
    gp.addEventListener('change', () => {
      const v = fieldCount(gp.value);
      gp.value = String(v);
      cfg.gifts[i] = { ...cfg.gifts[i]!, per: v };
      saved();
    });
    const rm = doc.createElement('button');
    rm.type = 'button';
    rm.className = 'sec';
    rm.textContent = '✕';
    rm.setAttribute('aria-label', 'Remove');
    rm.addEventListener('click', () => {
      cfg.gifts.splice(i, 1);
      giftsChanged(true);
    });
    rowEl.append(gn, ga, gp, rm);
    return rowEl;
  }

  // Calls the audience's actions directly instead of going through the relay, so the test buttons
  // need no connection.
  function runTest(act: TestAction): void {
    switch (act.kind) {
      case 'gift':
        // The name is worked out from the rows as they are at the press, so edits made in the room
        // count at once.
        onGift(a, act.ar ? TEST_VIEWER_AR : TEST_VIEWER, testGift(cfg.gifts, act.atk, act.fallback), act.count, act.coins);
        break;
      case 'vote': startVote(a); break;
      case 'likes': onLike(a, TEST_VIEWER, act.count); break;
      case 'share': onShare(a, TEST_VIEWER); break;
      case 'follow': onFollow(a, TEST_VIEWER); break;
      case 'comment': onComment(a, act.ar ? TEST_VIEWER_AR : TEST_VIEWER, act.text); break;
    }
  }

  // 1. The gift bar, and its clicks as test gifts.
  api.renderGiftBar();
  // One listener on the bar serves its buttons, so it survives renderGiftBar replacing them. A
  // click between buttons gives a null index and does nothing.
  bar?.addEventListener('click', (ev) => {
    const i = clickedIndex(bar, ev.target);
    const row = i === null ? undefined : cfg.gifts[i];
    if (!row) return;
    // Browsers let audio start only after a user gesture, and this click is one.
    o.unlockAudio();
    onGift(a, BAR_VIEWER, row.name, 1, 1);
  });

  // The returned api still works in app mode; what is skipped is the wiring below and the first
  // syncPanel.
  if (o.app) return api;

  // 2. The room lives outside the stage, never scaled or clipped with it.
  if (panel) doc.body.appendChild(panel);

  // 3.–5. Gear, Close, keys; the gear shows while the pointer moves over the stage.
  const gear = $('gear');
  let gearTimer: ReturnType<typeof setTimeout> | null = null;
  const hideGear = (): void => {
    if (gearTimer !== null) clearTimeout(gearTimer);
    gearTimer = null;
    gear?.classList.remove('on');
  };
  $('stage')?.addEventListener('pointermove', () => {
    gear?.classList.add('on');
    // Each move restarts the countdown: with moves at 0 and 2000 ms the gear hides at 4500 ms, not
    // at 2500.
    if (gearTimer !== null) clearTimeout(gearTimer);
    gearTimer = setTimeout(hideGear, GEAR_MS);
  });
  gear?.addEventListener('click', () => api.open());
  $('pClose')?.addEventListener('click', () => api.close());
  doc.addEventListener('keydown', (ev) => {
    // Combinations such as Ctrl+P and Ctrl+F stay with the browser.
    if (typing(ev.target) || ev.ctrlKey || ev.metaKey || ev.altKey) return;
    if (ev.key === 'p' || ev.key === 'P') api.toggle();
    else if (ev.key === 'f' || ev.key === 'F') hideGear();
  });

  // 6. The controls.
  const on = (id: string, type: string, fn: (e: HTMLInputElement) => void): void => {
    const e = field(id);
    e?.addEventListener(type, () => fn(e));
  };
  // Has to run before the save: the page saves stored values in place of address overrides until a
  // setting is owned, so saving first would leave the new value out.
  const own = (key: keyof Cfg): void => o.own?.(key);
  on('wsUrl', 'change', (e) => { own('wsUrl'); cfg.wsUrl = e.value.trim(); saved(); });
  on('autoConnect', 'change', (e) => { own('autoConnect'); cfg.autoConnect = e.checked; saved(); });
  $('btnConnect')?.addEventListener('click', () => {
    own('wsUrl');
    // Read from the box itself, so the connection uses what is shown there; without the box, the
    // address in cfg stands.
    cfg.wsUrl = (field('wsUrl')?.value ?? cfg.wsUrl).trim();
    saved();
    live.relay.connect(cfg.wsUrl);
  });
  $('btnDisconnect')?.addEventListener('click', () => live.relay.disconnect());
  on('demoMode', 'change', (e) => {
    own('demo');
    cfg.demo = e.checked;
    // The setting is for the save, while this call switches the demo that is running now.
    live.setDemo(e.checked);
    saved();
  });
  for (const [id, k] of NUMBER_FIELDS) {
    on(id, 'change', (e) => {
      const v = fieldNumber(e.value, RUSH_BOUNDS[k]);
      // The corrected number goes back into the box, so the user sees the value that is applied.
      e.value = String(v);
      set({ [k]: v });
    });
  }
  // Listens to input, so the number beside the control follows while it is still being changed.
  on('aiSkill', 'input', (e) => {
    const v = fieldNumber(e.value, RUSH_BOUNDS.aiSkill);
    const shown = $('aiSkillV');
    if (shown) shown.textContent = String(v);
    set({ aiSkill: v });
  });
  for (const [id, k] of SWITCHES) {
    on(id, 'change', (e) => {
      set({ [k]: e.checked });
      // Comes after set, so the audio is unlocked with the new switch value already passed on. It
      // runs when sound is switched off too.
      if (k === 'sound') o.unlockAudio();
    });
  }
  $('btnNewRound')?.addEventListener('click', () => {
    live.newRound();
    api.close();
  });
  $('btnResetScore')?.addEventListener('click', () => live.resetScore());
  $('addGift')?.addEventListener('click', () => {
    // A copy, so that added rows do not share one object with the template.
    cfg.gifts.push({ ...NEW_GIFT });
    giftsChanged(true);
  });
  $('resetGifts')?.addEventListener('click', () => {
    // Copies keep the defaults intact. The array itself is replaced too, which works because the
    // handlers look up cfg.gifts at each use instead of holding the old array.
    cfg.gifts = DEFAULT_GIFTS.map((r) => ({ ...r }));
    giftsChanged(true);
  });

  const grid = $('testGrid');
  if (grid) {
    grid.replaceChildren(...TEST_BUTTONS.map((t) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.id = `t_${t.key}`;
      b.textContent = t.label;
      b.addEventListener('click', () => {
        // Comes first, so that the press can unlock the audio before the test action makes a
        // sound.
        o.unlockAudio();
        runTest(t.act);
      });
      return b;
    }));
  }

  // 7. In an online preview the relay is out of reach; the note says where the game works.
  const note = $('connNote');
  // Matches a listed host or its subdomains; the added dot keeps out a longer name that merely
  // ends in the same letters.
  if (note && PREVIEW_HOSTS.some((h) => location.hostname === h || location.hostname.endsWith(`.${h}`))) note.innerHTML = PREVIEW_NOTE;

  api.syncPanel();
  return api;
}
