// The widget client: builds the global `W` once, before the overlay page's own script runs.
import type { WidgetClient } from './lib/client.ts';
import { demoBoard, demoRound, FILLERS, SAMPLE } from './lib/demo.ts';
import { textOf } from './lib/i18n.ts';
import { av, avPerson, gift, giftLoop } from './lib/markup.ts';
import { presetOf } from './lib/preset.ts';
import { openStream } from './lib/opener.ts';
import { isDemo, isRtl, pageLang, readQuery } from './lib/query.ts';
import { esc, mmss, num } from './lib/text.ts';

const q = readQuery(location.search);
const lang = pageLang(q);
if (isRtl(lang)) document.documentElement.dir = 'rtl';

// Load errors do not bubble, so the document listens in the capturing phase.
document.addEventListener('error', (ev) => {
  const img = ev.target;
  if (!(img instanceof HTMLImageElement) || img.dataset['i'] === undefined) return;
  const box = document.createElement('span');
  box.className = img.className;
  const style = img.getAttribute('style');
  if (style !== null) box.setAttribute('style', style);
  box.textContent = img.dataset['i'];
  img.replaceWith(box);
}, true);

const W: WidgetClient = {
  q,
  lang,
  demo: isDemo(q),
  SAMPLE,
  FILLERS,
  t: (key) => textOf(lang, key),
  esc,
  num,
  mmss,
  av,
  avPerson,
  gift,
  giftLoop: (list, size, min) => giftLoop(list, size, min),
  connect: (handlers, widgetId = q['w']) => openStream(handlers, widgetId),
  presetOf: (snapshot) => presetOf(snapshot, q['preset']),
  demoRound,
  demoBoard,
};

window.W = Object.freeze(W);
