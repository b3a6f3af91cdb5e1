// The control room: built once from its section table, every control writing its setting at
// once, the gift-row editor, and its opening by the gear or the P key. Every text goes in as
// text; gift names only ever as a field's value.
import {
  addGift, PRANK_KEYS, PRANKS, removeGift, resetScore, restoreGifts, setDiff, setFlag, setGiftName, setGiftPrank,
  setNumber, setWsUrl, SIM_BUTTONS, simulate, togglePause, voteNow, type Game, type SimKey,
} from '../../sim/index.ts';
import { el } from '../dom.ts';
import type { Music } from '../music.ts';
import type { PanelHooks } from '../view.ts';
import { SECTIONS, VALUE_FIELDS, type Item } from './sections.ts';

/** The gear stays visible this long after the last pointer move over the stage. */
export const GEAR_MS = 2500;

/**
 * What the panel needs from the page. The body must lie inside the panel element: init appends the
 * controls to the body, but every lookup by id searches the panel.
 */
export interface PanelParts {
  game: Game;
  /** The panel (`#panel`), its body, the stage and the gear. */
  panel: HTMLElement;
  body: HTMLElement;
  stage: HTMLElement;
  gear: HTMLElement | null;
  music: Music;
  /** Creates or resumes the audio output; sets the bus gains from the settings. */
  audioStart(): void;
  audioGains(): void;
  /** The room set this setting: the value in use is saved from now on, whatever the address said. */
  own(key: keyof Game['CFG']): void;
}

/**
 * Call init once, before sync or open: sync writes to fields that init builds and does not check
 * that they exist. A second init would add every section and listener again.
 */
export interface Panel {
  init(hooks: PanelHooks): void;
  sync(): void;
  renderGiftRows(): void;
  open(): void;
  close(): void;
  toggle(): void;
}

function button(id: string, text: string): HTMLButtonElement {
  const b = el('button', text, id);
  b.type = 'button';
  return b;
}

/**
 * The control sits inside its label, so a click on the text reaches it without a `for` attribute.
 */
function labelled(text: string, control: HTMLElement): HTMLLabelElement {
  const l = el('label');
  l.className = 'fld';
  l.append(el('span', text), control);
  return l;
}

/**
 * The browser keeps a slider within min and max, but a typed number can still lie outside them, so
 * setNumber may be handed any text.
 */
function numberInput(id: string, type: 'number' | 'range', min: number, max: number, step: number): HTMLInputElement {
  const i = el('input', '', id);
  i.type = type;
  i.min = String(min);
  i.max = String(max);
  i.step = String(step);
  return i;
}

/**
 * Makes the element for one table entry, without its current value; sync fills that in later.
 * There is no default case, so a new kind in Item needs its own case here.
 */
function build(item: Item): HTMLElement {
  switch (item.t) {
    case 'note': {
      const p = el('p', item.text);
      p.className = 'note';
      return p;
    }
    case 'num': return labelled(item.label, numberInput(item.id, 'number', item.min, item.max, item.step));
    case 'slider': return labelled(item.label, numberInput(item.id, 'range', item.min, item.max, item.step));
    case 'flag': {
      const i = el('input', '', item.id);
      i.type = 'checkbox';
      const l = el('label');
      l.className = 'chk';
      l.append(i, el('span', item.label));
      return l;
    }
    case 'choice': {
      const s = el('select', '', item.id);
      for (const [value, text] of item.options) {
        const o = el('option', text);
        o.value = value;
        s.append(o);
      }
      return labelled(item.label, s);
    }
    case 'text': {
      const i = el('input', '', item.id);
      i.type = 'text';
      i.spellcheck = false;
      i.autocomplete = 'off';
      i.placeholder = 'ws://127.0.0.1:21213';
      return labelled(item.label, i);
    }
    case 'file': {
      const i = el('input', '', item.id);
      i.type = 'file';
      i.accept = 'audio/*';
      return labelled(item.label, i);
    }
    case 'buttons': {
      const row = el('div');
      row.className = 'btns';
      for (const [id, text] of item.list) row.append(button(id, text));
      if (item.status) {
        // Same text and class as the `off` look in relay.ts, so the pill reads right before the
        // link reports a state.
        const pill = el('span', 'Not connected', item.status);
        pill.className = 'pill';
        row.append(pill);
      }
      return row;
    }
    // Left empty here: init puts the test buttons into `simBtns`, renderGiftRows the rows into
    // `giftRows`.
    case 'box': {
      const d = el('div', '', item.id);
      d.className = item.id === 'simBtns' ? 'grid' : 'rows';
      return d;
    }
  }
}

/** Whether a key press goes to a field that types or a choice, where P is a letter. */
export function typesKeys(t: EventTarget | null): boolean {
  if (t instanceof HTMLTextAreaElement || t instanceof HTMLSelectElement) return true;
  // Lists the input types where a letter types nothing. Any other type counts as typing, so P
  // toggles the panel from a focused checkbox but not from the address field.
  if (t instanceof HTMLInputElement) return !['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'file', 'color'].includes(t.type);
  return t instanceof HTMLElement && t.isContentEditable;
}

export function makePanel(p: PanelParts): Panel {
  const { game, panel, body, stage, gear, music } = p;
  const $ = <T extends HTMLElement = HTMLElement>(id: string): T | null => panel.querySelector<T>(`#${id}`);
  // For ids the section table is known to hold; a missing one throws at its first use.
  const input = (id: string): HTMLInputElement => $<HTMLInputElement>(id)!;
  let gearTimer: ReturnType<typeof setTimeout> | null = null;

  // One option list, copied into every row's choice.
  let options: DocumentFragment | null = null;
  function prankOptions(): DocumentFragment {
    if (!options) {
      options = document.createDocumentFragment();
      for (const k of PRANK_KEYS) {
        const o = el('option', `${PRANKS[k].ic} ${PRANKS[k].en}`);
        o.value = k;
        options.append(o);
      }
    }
    // Appending a fragment empties it, so each row gets a deep copy; handing out the original
    // would leave the second row without options.
    return options.cloneNode(true) as DocumentFragment;
  }

  // Rebuilds all rows from the configuration. A row's position is written into its ids and its
  // remove button, so this must run after every add, remove or restore: with three gifts, removing
  // row 1 turns the old row 2 into `gn1`.
  function renderGiftRows(): void {
    const box = $('giftRows');
    if (!box) return;
    const out = document.createDocumentFragment();
    game.CFG.gifts.forEach((g, i) => {
      const row = el('div');
      row.className = 'grow';
      const name = el('input', '', `gn${i}`);
      name.type = 'text';
      name.spellcheck = false;
      name.setAttribute('aria-label', 'Gift name');
      name.value = g.name;
      const pick = el('select', '', `gp${i}`);
      pick.setAttribute('aria-label', 'Prank');
      pick.append(prankOptions());
      // Set after the options are in: a select cannot take a value it has no option for.
      pick.value = g.prank;
      const rm = button('', '✕');
      rm.setAttribute('aria-label', 'Remove');
      rm.dataset['rm'] = String(i);
      row.append(name, pick, rm);
      out.append(row);
    });
    box.replaceChildren(out);
  }

  function sync(): void {
    const C = game.CFG;
    input('wsUrl').value = C.wsUrl;
    for (const f of VALUE_FIELDS) {
      const i = input(f.id);
      // An unset `voting` counts as on; only an explicit false clears the box.
      if (f.t === 'flag') i.checked = f.key === 'voting' ? C.voting !== false : C[f.key];
      else i.value = String(C[f.key]);
    }
    $<HTMLSelectElement>('diff')!.value = C.diff;
    renderGiftRows();
  }

  const open = (): void => {
    // Filled before it shows, so values changed while the panel was closed appear. An address
    // typed but not connected is replaced by the stored one.
    sync();
    panel.hidden = false;
  };
  const close = (): void => {
    panel.hidden = true;
  };

  function wireFields(): void {
    // The listeners keep this object, so the configuration must be changed in place, not replaced.
    const C = game.CFG;
    for (const f of VALUE_FIELDS) {
      const i = input(f.id);
      if (f.t === 'flag') {
        i.addEventListener('change', () => {
          p.own(f.key);
          setFlag(game, f.key, i.checked);
        });
        continue;
      }
      // sliders follow every move; typed numbers take effect once committed, shown as stored
      i.addEventListener(f.t === 'slider' ? 'input' : 'change', () => {
        setNumber(game, f.key, i.value);
        if (f.t === 'num') i.value = String(C[f.key]);
        // Both volume calls come after setNumber because they use the stored value. A slider calls
        // them on each move, so the change is heard while dragging.
        if (f.key === 'vVol' || f.key === 'sVol') p.audioGains();
        if (f.key === 'mVol') music.volume(C.mVol);
      });
    }
    const diff = $<HTMLSelectElement>('diff')!;
    diff.addEventListener('change', () => setDiff(game, diff.value));
    const file = input('mFile');
    file.addEventListener('change', () => {
      // With no file picked, the current music stays as it is.
      const f = file.files?.[0];
      if (f) music.choose(f);
    });
  }

  // Listens on the box rather than on the rows, because each render replaces the rows and would
  // drop their listeners.
  function wireGiftRows(): void {
    const box = $('giftRows')!;
    box.addEventListener('change', (ev) => {
      const t = ev.target as HTMLInputElement | HTMLSelectElement;
      // The id tells field and row: `gp3` gives `p` and 3, so the prank of gift 3 is set. No new
      // render is needed, as the field already shows the choice and no index moves.
      const m = /^g([np])(\d+)$/.exec(t.id);
      if (!m) return;
      const i = Number(m[2]);
      if (m[1] === 'n') setGiftName(game, i, t.value);
      else setGiftPrank(game, i, t.value);
    });
    box.addEventListener('click', (ev) => {
      const b = (ev.target as Element).closest<HTMLElement>('[data-rm]');
      if (!b) return;
      removeGift(game, Number(b.dataset['rm']));
      renderGiftRows();
    });
  }

  // The sections are built first, since all the wiring after them looks its elements up by id.
  function init(hooks: PanelHooks): void {
    for (const s of SECTIONS) {
      const sec = el('section');
      sec.append(el('h3', s.title), ...s.items.map(build));
      body.append(sec);
    }
    const grid = $('simBtns')!;
    for (const b of SIM_BUTTONS) {
      const btn = button('', b.label);
      btn.dataset['sim'] = b.key;
      grid.append(btn);
    }
    grid.addEventListener('click', (ev) => {
      const b = (ev.target as Element).closest<HTMLElement>('[data-sim]');
      if (!b) return;
      // Started within the click, because browsers hold audio back until the user acts.
      p.audioStart();
      simulate(game, b.dataset['sim'] as SimKey);
    });
    wireFields();
    wireGiftRows();

    const clicks: Record<string, () => void> = {
      pClose: close,
      // The address field has no change listener, so typed text takes effect only here: it is
      // stored first, then the link is asked to connect.
      btnConnect: () => {
        p.own('wsUrl');
        setWsUrl(game, input('wsUrl').value);
        hooks.connect();
      },
      btnDisconnect: () => hooks.disconnect(),
      btnVote: () => voteNow(game),
      btnPause: () => togglePause(game),
      btnAnim: () => hooks.anim(),
      btnItem: () => hooks.itemTest(),
      btnNewDay: () => game.sys.newDay(game),
      btnReset: () => resetScore(game),
      mPlay: () => music.play(),
      mStop: () => music.stop(),
      addGift: () => { addGift(game); renderGiftRows(); },
      resetGifts: () => { restoreGifts(game); renderGiftRows(); },
    };
    // `pClose` is not in the section table and has to come from the page's own markup; an id that
    // is not found is skipped.
    for (const [id, fn] of Object.entries(clicks)) $(id)?.addEventListener('click', fn);

    gear?.addEventListener('click', open);
    // Each move restarts the wait: moves at 0 and 2000 ms take the class away at 4500 ms, not at
    // 2500.
    stage.addEventListener('pointermove', () => {
      stage.classList.add('mouse');
      if (gearTimer !== null) clearTimeout(gearTimer);
      gearTimer = setTimeout(() => { gearTimer = null; stage.classList.remove('mouse'); }, GEAR_MS);
    });
    document.addEventListener('keydown', (ev) => {
      if (ev.key !== 'p' && ev.key !== 'P') return;
      if (typesKeys(ev.target)) return;
      self.toggle();
    });
  }

  const self: Panel = {
    init,
    sync,
    renderGiftRows,
    open,
    close,
    // The `hidden` attribute is the only record of open or closed, so toggle stays right even if
    // the page sets it directly.
    toggle: () => (panel.hidden ? open() : close()),
  };
  return self;
}
