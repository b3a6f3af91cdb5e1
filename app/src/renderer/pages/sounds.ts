// Sound effects: the list the sound panel shows, its options, the host's own files and the
// sound overlay's address.
import type { Answering } from '../../shared/contract.ts';
import { SOUND_CATEGORIES, type SoundAdminState, type SoundRow } from '../../shared/wire/sounds.ts';
import { App } from '../lib/app.ts';
import type { TextKey } from '../lib/texts.ts';

type Row = SoundRow;
type State = SoundAdminState;

let asked = false;

function state(): State | null {
  const v = App.s.sounds;
  return v && Array.isArray(v.sounds) ? v : null;
}

function keep(v: State): void {
  if (v && typeof v === 'object' && Array.isArray(v.sounds)) App.s.sounds = v;
}

function load(): void {
  if (asked) return;
  asked = true;
  App.call('sounds:state').then((v) => { keep(v); App.refresh(); }, (e) => { asked = false; App.fail(e); });
}

const esc = App.esc;
const t = (k: TextKey, vars?: Record<string, unknown>) => App.t(k, vars);
const check = (opt: string, on: boolean, label: TextKey) =>
  `<label class="row"><input type="checkbox" data-opt="${opt}" data-path="${opt}"${on ? ' checked' : ''}><span>${esc(t(label))}</span></label>`;

function optionsMarkup(st: State): string {
  const styles = (['mascot', 'classic'] as const).map((s) => `<option value="${s}"${st.iconStyle === s ? ' selected' : ''}>${esc(t(`snd_style_${s}`))}</option>`).join('');
  return check('speakers', st.speakers, 'snd_speakers') + check('overlay', st.overlay, 'snd_overlayOut') + check('together', st.together, 'snd_together')
    + `<label class="row"><span>${esc(t('snd_iconStyle'))}</span><select data-opt="iconStyle" data-path="iconStyle">${styles}</select></label>`
    + `<label class="row"><span>${esc(t('snd_volume'))}</span><input type="range" min="0" max="100" data-opt="volume" data-path="volume" value="${esc(st.volume)}"><b>${esc(st.volume)}</b></label>`;
}

function rowMarkup(r: Row, i: number, n: number): string {
  const id = esc(r.id);
  const cats = SOUND_CATEGORIES.map((c) => `<option value="${c}"${r.cat === c ? ' selected' : ''}>${esc(t(`snd_cat_${c}`))}</option>`).join('');
  const missing = r.missing ? `<div class="err-line small">${App.tHtml('snd_missing', { file: r.file ?? '' })}</div>` : '';
  const file = r.own && !r.missing && r.file ? `<div class="muted small" dir="ltr">${esc(r.file)}</div>` : '';
  const at = (field: string) => `data-id="${id}" data-field="${field}" data-path="${field}"`;
  return `<tr data-row="${id}" data-form><td><input type="checkbox" ${at('visible')} title="${esc(t('snd_show'))}"${r.visible ? ' checked' : ''}></td>`
    + `<td><input type="color" ${at('color')} value="${esc(r.color)}" title="${esc(t('snd_color'))}"></td>`
    + `<td><input type="text" ${at('emoji')} value="${esc(r.emoji)}" size="3" title="${esc(t('snd_emoji'))}"></td>`
    + `<td><input type="text" ${at('name')} value="${esc(r.name)}" maxlength="60" title="${esc(t('snd_name'))}">${file}${missing}</td>`
    + `<td><select ${at('cat')} title="${esc(t('snd_cat'))}">${cats}</select></td>`
    + `<td class="btns"><button type="button" data-act="sounds.move" data-id="${id}" data-to="${i - 1}"${i === 0 ? ' disabled' : ''} title="${esc(t('snd_up'))}">▲</button>`
    + `<button type="button" data-act="sounds.move" data-id="${id}" data-to="${i + 1}"${i === n - 1 ? ' disabled' : ''} title="${esc(t('snd_down'))}">▼</button>`
    + (r.own ? `<button type="button" data-act="sounds.remove" data-id="${id}">${esc(t('delete'))}</button>` : '') + '</td></tr>';
}

function render(): string {
  const st = state();
  if (!st) load();
  const url = App.widgetUrl('sounds');
  const addr = url
    ? `<code class="addr" dir="ltr">${esc(url)}</code> <button type="button" data-act="sounds.copy">${esc(t('copy'))}</button>`
    : `<span class="muted">${esc(t('noWidgetBase'))}</span>`;
  const head = `<section class="panel" id="sounds"><h2>${esc(t('snd_title'))}</h2><p class="muted">${esc(t('snd_hint'))}</p>`
    + `<div class="btns"><button type="button" class="primary" data-act="sounds.openPanel">${esc(t('snd_openPanel'))}</button>`
    + `<button type="button" data-act="sounds.add">${esc(t('snd_add'))}</button></div>`
    + `<div class="row"><span>${esc(t('snd_overlay'))}</span>${addr}</div></section>`;
  if (!st) return head + `<section class="panel"><p class="muted">${esc(t('loading'))}</p></section>`;
  const rows = st.sounds.map((r, i) => rowMarkup(r, i, st.sounds.length)).join('');
  return head + `<section class="panel" data-form>${optionsMarkup(st)}</section>`
    + `<section class="panel"><h2>${esc(t('snd_list'))}</h2><table class="grid"><tbody>${rows}</tbody></table></section>`;
}

async function send(channel: Answering<SoundAdminState>, payload: Record<string, unknown>): Promise<void> {
  keep(await App.call(channel, payload));
  App.refresh();
}

App.Pages.sounds = {
  title: 'nav_sounds',
  render,
  refresh() {
    const view = App.$('#view');
    // Never rebuild under the user's typing.
    if (view && !(document.activeElement instanceof HTMLInputElement && document.activeElement.type === 'text' && view.contains(document.activeElement))) {
      view.innerHTML = render();
    }
  },
  onChange(el: HTMLElement) {
    const input = el as HTMLInputElement;
    const opt = el.dataset.opt;
    if (opt) {
      const value = input.type === 'checkbox' ? input.checked : opt === 'volume' ? Number(input.value) : input.value;
      return send('sounds:setOptions', { [opt]: value });
    }
    const { id, field } = el.dataset;
    if (!id || !field) return;
    return send('sounds:update', { id, [field]: input.type === 'checkbox' ? input.checked : input.value });
  },
  actions: {
    copy() { return App.copyWidget(App.widgetUrl('sounds')); },
    openPanel() { return App.call('sounds:openPanel'); },
    move(el: HTMLElement) { return send('sounds:move', { id: el.dataset.id, to: Number(el.dataset.to) }); },
    remove(el: HTMLElement) {
      if (!confirm(t('confirmDelete'))) return;
      return send('sounds:remove', { id: el.dataset.id });
    },
    async add() {
      const r = await App.call('sounds:add');
      keep(r.state);
      App.refresh();
      if (!r.added.length && !r.skipped.length) return App.toast(t('snd_none'));
      // A note is plain text: each file name is isolated by Unicode's own marks (FSI … PDI).
      const files = r.skipped.map((f) => `\u2068${f}\u2069`).join(', ');
      const notes = [r.added.length ? t('snd_added', { n: r.added.length }) : '', r.skipped.length ? t('snd_skipped', { files }) : ''];
      App.toast(notes.filter(Boolean).join('\n'), r.skipped.length || r.missing.length ? 'err' : 'ok');
    },
  },
};
