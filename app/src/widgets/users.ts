// The top supporters overlay: this round's or all rounds' supporters, redrawn from every snapshot.
import type { Snapshot } from '../shared/wire/snapshot.ts';
import { supportersOf, usersView } from './lib/boards/users.ts';

const titleEl = document.getElementById('title')!;
const list = document.getElementById('list')!;

W.connect({
  snapshot(snap: Snapshot) {
    const preset = W.presetOf(snap);
    if (!preset) throw new Error('no preset to show');
    const view = usersView(supportersOf(snap, W.q['scope'], W.demo), preset.s.userRanking, W);
    titleEl.textContent = view.title;
    list.innerHTML = view.html;
  },
});
