// The script the hidden LIVE reader runs in the room page: it watches the chat for new lines and
// queues them as page lines for the reader's poll. Text, not a compiled function: the build's
// helpers do not exist in the page.
import { LINE_KIND_RULES } from '../liveRules.ts';

const RULES = JSON.stringify(LINE_KIND_RULES);

export const CHAT_OBSERVER_SCRIPT = `(() => {
  if (window.__zebObs) return;
  window.__zebQ = [];
  const rules = ${RULES}.map(([k, src]) => [k, new RegExp(src, 'i')]);
  const seen = new WeakSet();
  const e2eOf = (el) => (el.getAttribute && el.getAttribute('data-e2e')) || '';
  const skipped = (el) => {
    const e2e = e2eOf(el).toLowerCase();
    if (!e2e.includes('message')) return true;
    if (/card|live-card|discover|suggest/.test(e2e)) return true;
    for (let p = el.parentElement; p; p = p.parentElement) {
      if (/discover|suggest|recommend/.test(e2eOf(p).toLowerCase())) return true;
    }
    return false;
  };
  const take = (el) => {
    if (seen.has(el)) return;
    seen.add(el);
    if (skipped(el)) return;
    const isLink = (a) => a.tagName === 'A' && (a.getAttribute('href') || '').includes('/@');
    const link = isLink(el) ? el : Array.from(el.querySelectorAll('a')).find(isLink) || null;
    const m = link ? /\\/@([\\w.-]+)/.exec(link.getAttribute('href') || '') : null;
    const uniqueId = m ? m[1] : '';
    let text = (el.textContent || '').trim();
    if (!text || text.length > 400) return;
    const nameEl = el.querySelector('[data-e2e="message-owner-name"]') || el.querySelector('[data-e2e*="owner"]') ||
      el.querySelector('[class*="Name"], [class*="name"]');
    const nickname = ((nameEl && nameEl.textContent) || (link && link.textContent) || '').trim();
    if (!uniqueId && !nickname) return;
    if (nickname && text.startsWith(nickname)) text = text.slice(nickname.length).trim();
    let kind = 'chat';
    for (const [k, re] of rules) { if (re.test(text)) { kind = k; break; } }
    // Cut in the main process, by whole characters.
    window.__zebQ.push({ kind, uniqueId, nickname, text, e2e: e2eOf(el) });
  };
  const visit = (node) => {
    if (node.nodeType !== 1) return;
    take(node);
    for (const d of node.querySelectorAll('[data-e2e*="message"]')) take(d);
  };
  window.__zebObs = new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) visit(n);
  });
  window.__zebObs.observe(document.body, { childList: true, subtree: true });
})();`;

/** Takes the queued lines out of the page, leaving the queue empty. */
export const TAKE_LINES_SCRIPT = `(() => { const q = window.__zebQ || []; window.__zebQ = []; return q; })()`;

export const BODY_TEXT_SCRIPT = `(document.body ? document.body.innerText || '' : '').slice(0, 4000)`;
