// The ranking board: the agency's teams and creators for one period, fetched from /api/ranking
// on start, every 20 seconds and on each period button. It loads no shared page script.
import { esc } from './lib/text.ts';
import { PERIODS, TEXTS, boardLang, banner, toDate } from './lib/ranking/format.ts';
import { teamRows, linkNotice, podium, restList } from './lib/ranking/view.ts';

const RELOAD_MS = 20_000;
const params = new URLSearchParams(location.search);
const lang = boardLang(params.get('lang'));
const T = TEXTS[lang];
let period = params.get('range') ?? 'month';

const $ = (id: string): HTMLElement => document.getElementById(id)!;

function setup(): void {
  if (lang === 'ar') {
    document.documentElement.lang = 'ar';
    document.documentElement.dir = 'rtl';
  }
  $('periods').innerHTML = PERIODS.map((p) => `<button type="button" data-range="${p}">${esc(T[p])}</button>`).join('');
  $('h-groups').textContent = T.groups;
  $('h-inf').textContent = T.inf;
  $('th-team').textContent = T.team;
  $('th-dia').textContent = T.dia;
  $('th-dur').textContent = T.dur;
  $('periods').addEventListener('click', (ev) => {
    const b = (ev.target as Element | null)?.closest<HTMLElement>('[data-range]');
    if (!b) return;
    period = b.dataset.range ?? 'month';
    void load();
  });
  // A podium picture that fails becomes the initial; a list picture stays as it is.
  document.addEventListener('error', (ev) => {
    const img = ev.target;
    if (!(img instanceof HTMLImageElement) || img.dataset.i === undefined) return;
    const span = document.createElement('span');
    span.className = img.className + ' badge';
    span.textContent = img.dataset.i;
    img.replaceWith(span);
  }, true);
}

// The viewer's usual date form, in the board's language.
function dateText(v: unknown): string {
  const d = toDate(v);
  return d ? d.toLocaleDateString(lang === 'ar' ? 'ar' : undefined) : '';
}

interface Report { title?: unknown; from?: unknown; to?: unknown; groups: unknown[]; influencers: unknown[] }

function draw(r: Report): void {
  $('banner').textContent = banner(r.title, T);
  $('dates').textContent = r.from !== undefined && r.from !== null ? `${dateText(r.from)} – ${dateText(r.to)}` : '';
  const rows = teamRows(r.groups);
  $('thead').hidden = rows === null;
  $('teams').innerHTML = rows ?? `<tr><td colspan="4">${linkNotice(lang)}</td></tr>`;
  $('podium').innerHTML = podium(r.influencers, lang);
  $('list').innerHTML = restList(r.influencers);
}

async function load(): Promise<void> {
  for (const b of document.querySelectorAll<HTMLElement>('#periods [data-range]')) b.classList.toggle('on', b.dataset.range === period);
  let r: unknown;
  try {
    const res = await fetch('/api/ranking?range=' + encodeURIComponent(period), { cache: 'no-store' });
    r = await res.json();
  } catch {
    return; // the board stays as it was; the next beat tries again
  }
  const rep = r as Partial<Report> | null;
  if (!rep || typeof rep !== 'object' || !Array.isArray(rep.groups) || !Array.isArray(rep.influencers)) return;
  draw(rep as Report);
}

setup();
void load();
setInterval(() => void load(), RELOAD_MS);
