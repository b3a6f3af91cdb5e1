// Thank-you cards: one card at a time from the `thanks` events, the rest wait in a short queue.
import { cardMarkup, cardSecs, enqueue, EXIT_MS, floaters, GAP_MS, sampleCard, soundUrl, volumeOf, type ThanksCard } from './lib/thanks/cards.ts';
import { thanksTexts } from './lib/thanks/texts.ts';

/**
 * add() queues a card and starts next() only when nothing is running; from there show() and next()
 * call each other until the queue is empty. `busy` stays true through a card's entrance, exit and
 * the gap after it, so two cards do not share the stage.
 */
const tx = thanksTexts(W.lang);
const vol = volumeOf(W.q['vol']);
const stage = document.getElementById('stage')!;
const sky = document.getElementById('sky')!;
const queue: ThanksCard[] = [];
let busy = false;

function add(card: ThanksCard): void {
  if (!card || typeof card !== 'object') return;
  enqueue(queue, card);
  if (!busy) next();
}

function next(): void {
  const card = queue.shift();
  // An empty queue clears the flag here, which lets the next add() start the chain again.
  busy = !!card;
  if (card) show(card);
}

function rain(type: unknown): void {
  for (const f of floaters(type)) {
    const el = document.createElement('span');
    el.className = 'fl';
    el.textContent = f.emoji;
    el.style.left = f.left.toFixed(1) + '%';
    el.style.animationDuration = f.dur.toFixed(2) + 's';
    el.style.animationDelay = f.delay.toFixed(2) + 's';
    el.style.setProperty('--dx', f.dx.toFixed(0) + 'px');
    el.style.setProperty('--rot', f.rot.toFixed(0) + 'deg');
    sky.appendChild(el);
    setTimeout(() => el.remove(), 5200);
  }
}

function show(card: ThanksCard): void {
  stage.innerHTML = cardMarkup(card, tx, W);
  const el = stage.firstElementChild as HTMLElement;
  // Two frames, so the card is laid out before its entrance starts.
  requestAnimationFrame(() => requestAnimationFrame(() => el.classList.add('in')));
  rain(card.type);
  const url = soundUrl(card.sound);
  // At volume 0 no Audio is created, so the file is not fetched either.
  if (url && vol > 0) {
    const a = new Audio(url);
    a.volume = vol;
    a.play().catch(() => {});
  }
  // Three timers run in turn: the card's own seconds, EXIT_MS for the leaving animation, then
  // GAP_MS of empty stage before next().
  setTimeout(() => {
    el.classList.add('out');
    setTimeout(() => {
      el.remove();
      setTimeout(next, GAP_MS);
    }, EXIT_MS);
  }, cardSecs(card.secs) * 1000);
}

W.connect({ thanks: (card: ThanksCard) => add(card) });

if (W.demo) {
  let i = 0;
  add(sampleCard(i++));
  setInterval(() => add(sampleCard(i++)), 7000);
}
