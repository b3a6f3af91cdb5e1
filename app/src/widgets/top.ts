// The top-10 list of likers or gift senders, redrawn on every `freetop`.
import { indexMap, risers, topList, topMarkup, type FreeTop } from './lib/thanks/top.ts';
import { topTexts } from './lib/thanks/texts.ts';

/**
 * Each draw compares the new list with the places kept in `prev` to find the risers. The first
 * list is fetched, and a failed or unusable answer draws with null.
 */
const tx = topTexts(W.lang);
const type = W.q['type'] === 'gifts' ? 'gifts' : 'likes';
const root = document.getElementById('root')!;
let prev = new Map<string, number>();
let streamed = false;

function draw(payload: Partial<FreeTop> | null): void {
  const list = topList(payload, type, W.demo);
  const rise = risers(prev, list);
  // Must come before `prev` is replaced, or the list would be compared with itself.
  root.innerHTML = topMarkup(list, type, payload?.logo !== false, rise, tx, W);
  prev = indexMap(list);
}

fetch('/api/freetop').then((r) => r.json()).then(
  (p: Partial<FreeTop>) => { if (!streamed) draw(p && typeof p === 'object' ? p : null); },
  () => { if (!streamed) draw(null); },
);
W.connect({ freetop: (p: FreeTop) => { streamed = true; draw(p); } });
