// What the soak watches inside every page, added before the page's own scripts: when each event
// stream opened and when its first message came (a fresh stream starts with the current state),
// the cost of each animation-frame callback, and, on the stage, when each message came, the gaps
// between its frames and the painted frame that first shows each change of its scores (the
// numbers other than the timer).
import type { BrowserContext, Page } from 'playwright-core';

/** The overlays and both games as OBS sources, each at its source size. */
export const SOAK_PAGES: ReadonlyArray<{ name: string; path: string; width: number; height: number }> = [
  { name: 'stage', path: '/w/stage', width: 1920, height: 1080 },
  { name: 'actions', path: '/w/actions', width: 1920, height: 1080 },
  { name: 'punish', path: '/w/punish', width: 800, height: 300 },
  { name: 'thanks', path: '/w/thanks', width: 800, height: 400 },
  { name: 'sounds', path: '/w/sounds', width: 600, height: 600 },
  { name: 'dance', path: '/w/dance', width: 1280, height: 720 },
  { name: 'gaming', path: '/w/gaming', width: 1920, height: 1080 },
  { name: 'top', path: '/w/top', width: 600, height: 900 },
  { name: 'users', path: '/w/users', width: 600, height: 900 },
  { name: 'leaderboard', path: '/w/leaderboard', width: 600, height: 900 },
  { name: 'ranking', path: '/w/ranking', width: 600, height: 900 },
  { name: 'nowplaying', path: '/w/nowplaying', width: 800, height: 200 },
  { name: 'jestro', path: '/w/jestro?app', width: 1080, height: 1920 },
  { name: 'rush', path: '/w/rush?app', width: 1080, height: 1920 },
];

/**
 * Stream opens and first messages (epoch ms), frame costs (ms), the stage's paints and message
 * arrivals, a game page's gifts by name and each gift's [number, its stream's open, count], read
 * and cleared by `drain`.
 */
export interface PageWatch {
  opens: number[]; roads: string[]; firsts: number[]; frames: number[]; paints: Array<[number, string]>; messages: number[]; gaps: number[];
  gifts: Record<string, number>; taken: Array<[string, number, number]>;
}

// Kept as text: the page runs it before its own modules, and the TypeScript loader must not wrap it.
const WATCH = `(() => {
  const w = window;
  const at = () => performance.timeOrigin + performance.now();
  const watch = w.__soak = { opens: [], roads: [], firsts: [], frames: [], paints: [], messages: [], gaps: [], gifts: {}, taken: [] };
  const stage = location.pathname === '/w/stage';
  // A game page counts the gifts its stream brought it, by name, as the core counts them leaving.
  const game = ({ '/w/jestro': 'jestro', '/w/rush': 'rush' })[location.pathname];
  // Each gift block also keeps its number and when the stream that brought it opened, so the
  // soak can tell the gifts a reopened stream brought back from the ones it carried live.
  const countGift = (text, opened) => {
    // Only gift messages are read again: the page's own parse is what its stream costs it.
    if (typeof text !== 'string' || !text.includes('"event":"gift"')) return;
    for (const block of text.split('\\n\\n')) {
      const d = block.indexOf('\\ndata: ');
      if (d < 0 || !block.includes('event: ' + game + '\\n') || !block.includes('"event":"gift"')) continue;
      const ev = JSON.parse(block.slice(d + 7));
      if (ev.event !== 'gift' || !ev.data || !ev.data.giftName) continue;
      const n = ev.data.repeatCount || 1;
      watch.gifts[ev.data.giftName] = (watch.gifts[ev.data.giftName] || 0) + n;
      const id = /^id: (.*)$/m.exec(block);
      if (id) watch.taken.push([id[1], opened, n]);
    }
  };
  const cap = (xs) => { if (xs.length > 20000) xs.splice(0, xs.length - 20000); };
  const follow = (s, road) => {
    let first = true, opened = 0;
    s.addEventListener('open', () => { first = true; opened = at(); watch.opens.push(opened); watch.roads.push(road); });
    // A fresh stream starts with the snapshot; an EventSource hands it over by its event name.
    const got = (ev) => {
      if (stage) { watch.messages.push(at()); cap(watch.messages); }
      if (game && road === 'socket') countGift(ev.data, opened);
      if (first) { first = false; watch.firsts.push(at()); }
    };
    s.addEventListener('message', got);
    s.addEventListener('snapshot', got);
    return s;
  };
  const WS = w.WebSocket;
  w.WebSocket = new Proxy(WS, { construct: (T, args) => follow(new T(...args), 'socket') });
  const ES = w.EventSource;
  if (ES) w.EventSource = new Proxy(ES, { construct: (T, args) => follow(new T(...args), 'events') });
  const raf = w.requestAnimationFrame.bind(w);
  w.requestAnimationFrame = (cb) => raf((t) => {
    const s = performance.now();
    try { cb(t); } finally { watch.frames.push(performance.now() - s); cap(watch.frames); }
  });
  if (stage) {
    // A task posted from an animation frame runs once that frame's rendering is done: the time
    // the frame that drew a change was painted, not the start of the frame after it.
    let seen = -1, last = '';
    const after = new MessageChannel();
    after.port1.onmessage = () => {
      const st = w.__zebStage;
      if (!st || st.draws === seen) return;
      seen = st.draws;
      const s = [...document.querySelectorAll('#root .num:not(.st-tm)')].map((e) => e.textContent).join('|');
      if (s !== last) { last = s; watch.paints.push([at(), s]); cap(watch.paints); }
    };
    let prev = 0;
    const poll = (t) => { if (prev) { watch.gaps.push(t - prev); cap(watch.gaps); } prev = t; after.port2.postMessage(0); raf(poll); };
    raf(poll);
  }
})()`;

export async function watchPages(context: BrowserContext): Promise<void> {
  await context.addInitScript(WATCH);
}

export async function drain(page: Page): Promise<PageWatch> {
  return page.evaluate(`(() => { const w = window.__soak; const out = { opens: w.opens.splice(0), roads: w.roads.splice(0), firsts: w.firsts.splice(0), frames: w.frames.splice(0), paints: w.paints.splice(0), messages: w.messages.splice(0), gaps: w.gaps.splice(0), gifts: w.gifts, taken: w.taken.splice(0) }; w.gifts = {}; return out; })()`) as Promise<PageWatch>;
}
