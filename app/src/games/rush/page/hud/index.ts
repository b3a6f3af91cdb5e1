// The HUD layer's writer: one refresh of the view model per call, written into the HUD's
// elements only where a text, width or class changed. Viewer names go in as text.
import { hudRefresh, newHudTimers, type HudTimers, type HudView } from '../../sim/audience/hudView.ts';
import type { Audience } from '../../sim/audience/state.ts';

export interface Hud {
  timers: HudTimers;
  /** One refresh; does nothing within 0.12 s of game clock of the last. */
  refresh(): void;
}

/** A chip at the end of the row, made by the first refresh. */
function chip(doc: Document, row: HTMLElement | null, id: string, kind: string): HTMLElement {
  const e = doc.createElement('span');
  e.id = id;
  e.className = `chip ${kind}`;
  row?.appendChild(e);
  return e;
}

export function installHud(doc: Document, a: Audience, headless: boolean): Hud {
  const timers = newHudTimers();
  // Values are compared with this record and not with the page, so a change made to an element by
  // other code stays until the view model's value differs.
  const last = new Map<string, string>();
  const byId = new Map<string, HTMLElement | null>();
  const get = (id: string): HTMLElement | null => {
    // A failed lookup is kept as null too, so an element added to the page later is not found
    // unless it is put into `byId` directly, as the chips are.
    if (!byId.has(id)) byId.set(id, doc.getElementById(id));
    return byId.get(id)!;
  };
  // Each write remembers what it put, so an unchanged value never touches the element.
  const put = (key: string, v: string, write: (e: HTMLElement) => void, id = key): void => {
    if (last.get(key) === v) return;
    const e = get(id);
    // Leaving before `last.set` keeps a value from being recorded as written when there was no
    // element to take it.
    if (!e) return;
    last.set(key, v);
    write(e);
  };
  const text = (id: string, v: string): void => put(id, v, (e) => { e.textContent = v; });
  // The suffix keeps one element's text, width and classes apart in `last`: `tChase` holds its
  // text and `tChase.hot` its class, so neither hides a change in the other.
  const width = (id: string, pct: number): void => put(`${id}.w`, String(pct), (e) => { e.style.width = `${pct}%`; }, id);
  const flag = (id: string, cls: string, on: boolean): void => put(`${id}.${cls}`, String(on), (e) => { e.classList.toggle(cls, on); }, id);
  const shown = (id: string, on: boolean): void => flag(id, 'hide', !on);
  let made = false;

  function board(v: HudView): void {
    // The rows have no keys of their own: a change in one place, name or score, or in
    // `supporters`, gives a new JSON string and rebuilds the whole list.
    const key = JSON.stringify([v.supporters, v.rows]);
    put('boardList', key, (list) => {
      const items = v.rows.length
        ? v.rows.map((r) => {
          const li = doc.createElement('li');
          const nm = doc.createElement('span');
          nm.className = 'bn';
          nm.textContent = `${r.place} ${r.name}`;
          const pts = doc.createElement('span');
          pts.className = 'bp';
          pts.textContent = r.pts;
          li.append(nm, pts);
          return li;
        })
        : [Object.assign(doc.createElement('li'), { className: 'empty', textContent: 'Send a gift to get on the board' })];
      list.replaceChildren(...items);
    });
  }

  function write(v: HudView): void {
    text('aiWins', v.aiWins);
    text('audWins', v.audWins);
    text('tCoins', v.coins);
    text('tGoal', v.goal);
    width('coinBar', v.coinPct);
    text('tChase', v.chase);
    flag('tChase', 'hot', v.chaseHot);
    text('tAnger', v.anger);
    width('angerBar', v.angerPct);
    flag('angerTile', 'hot', v.angerHot);
    shown('cShield', v.shield);
    shown('cChain', v.chain !== null);
    // On null only the chip is hidden; its old text stays in the element and in `last`, so the
    // same text coming back needs just the class change.
    if (v.chain !== null) text('cChainT', v.chain);
    text('worldNum', v.worldNum);
    text('worldEn', v.worldEn);
    text('worldAr', v.worldAr);
    text('cSpeed', v.speed);
    shown('cDonut', v.donut !== null);
    if (v.donut !== null) text('cDonut', v.donut);
    // This is the opposite test to the one for `cDonut`, so one of the two shows at a time.
    shown('cEscWrap', v.donut === null);
    text('cVote', v.vote);
    text('cAtk', v.atk);
    text('cEsc', v.esc);
    text('cPow', v.pow);
    shown('cQueueWrap', v.queue !== null);
    if (v.queue !== null) text('cQueue', String(v.queue));
    shown('demo', v.demo);
    shown('king', v.king !== null);
    if (v.king) {
      text('kingName', v.king.name);
      text('kingPts', v.king.pts);
    }
    text('boardTitle', v.boardTitle);
    flag('board', 'sup', v.supporters);
    board(v);
    if (v.tick) {
      const t = v.tick;
      // The direction is part of the key: "Hi" turning from left-to-right to right-to-left goes
      // from "falseHi" to "trueHi" and is written again, though its text is the same.
      put('ticker', `${t.rtl}${t.text}`, (e) => { e.textContent = t.text; e.dir = t.rtl ? 'rtl' : 'ltr'; });
    }
  }

  return {
    timers,
    refresh() {
      const v = hudRefresh(a, timers, headless);
      if (!v) return;
      if (!made) {
        made = true;
        const row = get('chips');
        // Both chips enter `byId` before `write` runs, so this same refresh fills them, even when
        // there is no `chips` row to hold them.
        byId.set('cDonut', chip(doc, row, 'cDonut', 'warn'));
        byId.set('cVote', chip(doc, row, 'cVote', 'power'));
      }
      write(v);
    },
  };
}
