// The leaderboard overlay: the chosen preset's board across rounds, redrawn from every snapshot.
import type { Snapshot } from '../shared/wire/snapshot.ts';
import { boardOf, leaderboardView } from './lib/boards/leaderboard.ts';

const titleEl = document.getElementById('title')!;
const grid = document.getElementById('grid')!;

W.connect({
  snapshot(snap: Snapshot) {
    const preset = W.presetOf(snap);
    // Throwing here comes before any write to the page, so the board drawn last stays as it was.
    if (!preset) throw new Error('no preset to show');
    const board = boardOf(snap, preset, W.demo, W.demoBoard);
    const view = leaderboardView(board, preset.s.leaderboard, W);
    titleEl.textContent = view.title;
    const { rows, cols, flow } = view.shape;
    // Column flow needs a fixed row count to know when to start the next column: 20 rows give
    // `repeat(20, auto)`. Otherwise the empty string clears the value left by an earlier snapshot.
    grid.style.gridTemplateRows = flow === 'column' ? `repeat(${rows}, auto)` : '';
    grid.style.gridTemplateColumns = `repeat(${cols}, minmax(260px, 1fr))`;
    grid.style.gridAutoFlow = flow;
    grid.innerHTML = view.html;
  },
});
