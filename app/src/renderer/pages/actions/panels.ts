// Markup of the page's panels. Every text from TikTok, OBS or the user goes through App.esc or
// the framework's builders.
import { App } from '../../lib/app.ts';
import type { TextKey } from '../../lib/texts.ts';
import { introWidgetParams } from '../../lib/widgetUrl.ts';
import {
  actionDescription, ageText, filterActions, filterEvents, isOnline, linkedActionNames, newestFirst, triggerText, widgetName,
  type IntroEvent, type PageData, type Supporter,
} from './model.ts';

/**
 * Takes any type, so ids, counts and user text go through the same escaping on their way into
 * markup or a quoted attribute.
 */
const e = (v: unknown): string => App.esc(v);
/**
 * Translates first and escapes afterwards, so values filled in through vars are escaped together
 * with the text. The result is finished markup: passing it through e again would escape it twice.
 */
const tx = (key: TextKey, vars?: Record<string, unknown>): string => e(App.t(key, vars));
/**
 * label and extra are inserted as they are, so callers pass text that tx or e has already escaped.
 * extra must begin with a space because it follows the last attribute directly. data-id is left
 * out for undefined alone; an empty string still writes an empty data-id.
 */
const btn = (act: string, label: string, id?: string, extra = ''): string =>
  `<button type="button" data-act="ae.${act}"${id !== undefined ? ` data-id="${e(id)}"` : ''}${extra}>${label}</button>`;

/**
 * The text of the two search boxes. The panels filter by it and also write it back as the box's
 * value, so a redraw does not lose the search.
 */
export interface Searches { actions: string; events: string }

/**
 * Built from the queue limit as well as the id, so a copied address belongs to the limit the
 * widget had at that moment.
 */
export function widgetUrlOf(id: string, maxQueue: unknown): string {
  return App.widgetUrl('actions', introWidgetParams(id, maxQueue));
}

export function widgetsPanel(d: PageData): string {
  const rows = d.widgets.map((w) => {
    const on = isOnline(d, w.id);
    // Both inputs repeat the widget id in data-id and name their field in data-wf, so the element
    // alone tells which widget and which value a change belongs to.
    return `<tr data-wid="${e(w.id)}" data-form>`
      + `<td><input type="text" data-wf="name" data-path="name" aria-label="${tx('name')}" data-id="${e(w.id)}" value="${e(w.name)}" maxlength="40"></td>`
      + `<td><input type="number" data-wf="maxQueue" data-path="maxQueue" aria-label="${tx('maxQueue')}" data-id="${e(w.id)}" value="${e(w.maxQueue)}" min="1" max="50" dir="ltr" style="width:80px"></td>`
      + `<td><span class="badge ${on ? 'live ae-online' : 'ae-offline'}">${tx(on ? 'online' : 'offline')}</span></td>`
      + `<td>${btn('copyWidget', tx('copy'), w.id, ` title="${e(widgetUrlOf(w.id, w.maxQueue))}"`)}</td>`
      + `<td>${btn('removeWidget', tx('delete'), w.id)}</td>`
      + `</tr>`;
  }).join('');
  // This table is written out here and does not use table(), so with no widgets it shows its heads
  // over an empty body, without a noData line.
  return `<div class="ae-head"><h2>${tx('widgetSettings')} <span class="muted small">${tx('widgetLimit')}</span></h2>`
    + `${btn('addWidget', '＋ ' + tx('addWidget'))}</div>`
    + `<p class="muted small">${tx('widgetDesc')}</p>`
    + `<table class="grid"><thead><tr><th>${tx('name')}</th><th>${tx('maxQueue')}</th><th>${tx('status')}</th><th>${tx('link')}</th><th>${tx('actions')}</th></tr></thead>`
    + `<tbody>${rows}</tbody></table>`;
}

export function simulatorPanel(): string {
  // Pairs of event type and label key. The four buttons share the act ae.sim and differ in
  // data-type, which is inserted unescaped; that holds while the types stay fixed words in this
  // list.
  const sims: Array<[string, TextKey]> = [['follow', 'simFollow'], ['share', 'simShare'], ['subscribe', 'simSubscribe'], ['like', 'simLikes']];
  return `<h2>🧪 ${tx('eventSimulator')}</h2>`
    + `<div class="btns">${sims.map(([type, key]) => btn('sim', tx(key), undefined, ` data-type="${type}"`)).join('')}`
    + `${btn('simGift', tx('simGiftPick'))}</div>`
    + `<div class="btns ae-sim-join"><input type="text" id="ae-sim-user" dir="ltr" placeholder="@tiktok_id" style="width:200px">`
    + `${btn('sim', tx('simJoin'), undefined, ' data-type="join"')}</div>`;
}

/**
 * Count and list have builders of their own, and the panel puts each in an element with an id, so
 * they can be redrawn without replacing the input that sits between them.
 */
export function supporterCount(d: PageData): string {
  return `(${e(d.supporters.length)})`;
}

export function supporterList(list: readonly Supporter[]): string {
  if (!list.length) return `<p class="muted">${tx('noData')}</p>`;
  // App.avatar and App.ttLink return markup and are inserted unescaped, while the id and nickname
  // are plain text and need e.
  return list.map((s) => `<div class="ae-sup" data-sid="${e(s.id)}">${App.avatar(s)}`
    + `<div class="ae-sup-who"><div><b>${e(s.nickname)}</b>${s.live ? ' <span class="badge live">● LIVE</span>' : ''}</div>`
    + `<div class="small">${App.ttLink(s.uniqueId)}</div></div>`
    + `<div class="btns">${btn('supEvent', '＋ ' + tx('linkAction'), s.id)}`
    + btn('supJoin', '▶', s.id, ` title="${tx('simJoin')}"`)
    + btn('supRefresh', '⟳', s.id) + btn('supRemove', '🗑', s.id) + `</div></div>`).join('');
}

export function supportersPanel(d: PageData): string {
  return `<h2>⭐ ${tx('supportersTitle')} <span id="ae-sup-count">${supporterCount(d)}</span></h2>`
    + `<p class="muted small">${tx('supportersHint')}</p>`
    + `<div class="btns" data-form><input type="text" id="ae-sup-input" data-path="uniqueId" aria-label="${tx('supportersTitle')}" dir="ltr" placeholder="@tiktok_id">`
    + `${btn('supAdd', '🔍 ' + tx('fetchAndAdd'))}</div>`
    + `<div id="ae-sup-list">${supporterList(d.supporters)}</div>`;
}

/**
 * now comes from the caller, so the ages in one drawing are measured from the same moment.
 */
export function activityPanel(d: PageData, now: number): string {
  const rows = newestFirst(d.recent).map((s) => {
    // An empty nickname falls back to the unique id, which then shows twice in the row: in bold
    // and after the @.
    const name = s.nickname || s.uniqueId;
    return `<div class="ae-seen ${s.played ? 'played' : 'held'}">${App.avatar(s, 'sm')}<div>`
      + `<div><b>${e(name)}</b> <span class="small muted" dir="ltr">@${e(s.uniqueId)} · ${e(s.type)} · ${e(ageText(s.at, now))}</span></div>`
      + `<div class="small">${s.played ? '✅ ' : '⏸ '}${e(s.result)}</div></div></div>`;
  }).join('');
  // Joining no rows gives an empty string, which is falsy, so the notice takes their place.
  return `<h2>📡 ${tx('supActivity')}</h2><p class="muted small">${tx('supActivityHint')}</p>`
    + (rows || `<p class="muted">${tx('supNoActivity')}</p>`);
}

/** A table with its column heads; `noData` across it when there is no row. */
function table(cols: readonly TextKey[], rows: string): string {
  // The empty row spans as many columns as there are heads: 9 for actions, 5 for events. rows must
  // bring its cells in the order of cols, since nothing here matches them up.
  return `<table class="grid"><thead><tr>${cols.map((c) => `<th>${tx(c)}</th>`).join('')}</tr></thead><tbody>`
    + (rows || `<tr><td colspan="${cols.length}" class="muted">${tx('noData')}</td></tr>`)
    + `</tbody></table>`;
}

/**
 * Marks any truthy value, so a non-empty string counts as present and an empty one leaves the cell
 * blank.
 */
const tick = (on: unknown): string => (on ? '✓' : '');

export function actionsPanel(d: PageData, q: Searches): string {
  // The filter runs before the rows are built, so a search without a match ends in the same noData
  // row as an empty list.
  const shown = filterActions(d.actions, q.actions);
  const rows = shown.map((a) => `<tr data-aid="${e(a.id)}"><td class="btns">`
    + btn('testAction', '▶', a.id, ` title="${tx('test')}"`) + btn('editAction', '✎', a.id)
    + btn('copyAction', '⧉', a.id) + btn('removeAction', '🗑', a.id) + `</td>`
    + `<td><b>${e(a.name)}</b></td><td>${e(widgetName(d.widgets, a.widgetId))}</td><td dir="ltr">${e(a.duration)}s</td>`
    + `<td>${tick(a.image)}</td><td>${tick(a.sound)}</td><td>${tick(a.video)}</td><td>${tick(a.text)}</td>`
    + `<td class="small">${e(actionDescription(a, App.t))}</td></tr>`).join('');
  // Same order as the nine cells above; the first head, actions, stands over the row's buttons.
  const cols: TextKey[] = ['actions', 'name', 'widget', 'duration', 'picture', 'sound', 'video', 'text', 'description'];
  return `<div class="ae-head"><h2>${tx('actionsList')}</h2>`
    + `<input type="search" id="ae-search-actions" data-search="actions" placeholder="${tx('searchActions')}" value="${e(q.actions)}">`
    + `${btn('newAction', '＋ ' + tx('addAction'))}</div>`
    + table(cols, rows);
}

/** The trigger column: its text, with a chosen gift's picture. */
export function triggerCell(ev: IntroEvent): string {
  // A gift trigger with no gift stored yet has no picture or name to show, so it falls through to
  // the plain text below.
  if (ev.trigger === 'gift' && ev.gift) {
    return `${tx('t_gift')} ${App.giftIcon(ev.gift, 18)} ${e(ev.gift.name)}`;
  }
  return e(triggerText(ev, App.t, App.num));
}

function userCell(ev: IntroEvent): string {
  // A user is shown when the event is for a specific one and that user is present; in the other
  // cases the cell reads as everyone.
  if (ev.who !== 'specific' || !ev.user) return `<span class="muted">${tx('everyone')}</span>`;
  const u = ev.user;
  return `${App.avatar(u, 'sm')} <b>${e(u.nickname || u.uniqueId)}</b> ${App.ttLink(u.uniqueId)}`;
}

/**
 * Linked action names are looked up in the full d.actions, not in the filtered list, so a search
 * in the actions table does not remove names here.
 */
export function eventsPanel(d: PageData, q: Searches): string {
  const shown = filterEvents(d.events, q.events, App.t, App.num);
  const rows = shown.map((ev) => `<tr data-eid="${e(ev.id)}"><td class="btns">`
    + btn('editEvent', '✎', ev.id) + btn('removeEvent', '🗑', ev.id) + `</td>`
    + `<td><input type="checkbox" data-ef="enabled" data-id="${e(ev.id)}"${ev.enabled ? ' checked' : ''}></td>`
    + `<td class="ae-user">${userCell(ev)}</td><td>${triggerCell(ev)}</td>`
    + `<td>${e(linkedActionNames(ev, d.actions))}</td></tr>`).join('');
  // Five heads for the five cells above. actions stands over the buttons, actionsList over the
  // names of the linked actions.
  const cols: TextKey[] = ['actions', 'enabled', 'user', 'trigger', 'actionsList'];
  return `<div class="ae-head"><h2>${tx('eventsList')}</h2>`
    + `<input type="search" id="ae-search-events" data-search="events" placeholder="${tx('searchEvents')}" value="${e(q.events)}">`
    + `${btn('newEvent', '＋ ' + tx('addEvent'))}</div>`
    + table(cols, rows);
}
