// The preview box: the intro overlay page itself in a frame, under the widget id of previews.
// The action is sent once that page's event stream is connected (the core reports it among
// the online widgets), so a slow frame never misses its intro.
import { App } from '../../lib/app.ts';
import { PREVIEW_WIDGET, type IntroWidget } from './model.ts';

const BOX = 'ae-preview';

interface Pending { values: Record<string, unknown>; online: unknown }
let pending: Pending | null = null;

const e = (v: unknown): string => App.esc(v);

export const previewUrl = (): string => App.widgetUrl('actions', { w: PREVIEW_WIDGET, max: 1 });

export function closePreview(): void {
  pending = null;
  document.getElementById(BOX)?.remove();
}

/** Sends the waiting preview when a report newer than the box shows the preview page connected. */
export function previewReady(): void {
  const p = pending;
  if (!p) return;
  const online = App.s.online;
  if (online === p.online || !(Number(online?.[PREVIEW_WIDGET] ?? 0) > 0)) return;
  pending = null;
  App.act('previewAction', p.values).catch(App.fail);
}

export function openPreview(values: Record<string, unknown>, widget: IntroWidget | undefined): void {
  closePreview();
  const name = typeof values.name === 'string' && values.name ? values.name : App.t('preview');
  const box = document.createElement('div');
  box.id = BOX;
  box.className = 'ae-pv-back';
  box.dataset.act = 'ae.previewBack';
  box.innerHTML = `<div class="ae-pv-panel" role="dialog"><div class="ae-pv-head">`
    + `<b>▶ ${e(name)}</b><span class="muted">${e(widget?.name ?? '')}</span>`
    + `<button type="button" class="icon" data-act="ae.closePreview">×</button></div>`
    + `<div class="ae-pv-stage"><iframe id="ae-pv-frame" allow="autoplay" src="${e(previewUrl())}"></iframe></div></div>`;
  // The online report in hand now may still count an earlier preview page: only a newer one counts.
  pending = { values, online: App.s.online };
  document.body.appendChild(box);
}

export const previewActs = {
  closePreview,
  /** A click on the darkened area, not on the panel, closes the box. */
  previewBack(el: HTMLElement, ev?: Event) {
    if (ev?.target === el) closePreview();
  },
};
