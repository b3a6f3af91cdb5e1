// The now-playing pill of the DJ player.
import { djTitle } from './lib/boards/users.ts';

/**
 * A full snapshot and a single `dj` message both end in show(), which hides the pill when
 * djTitle() gives null and otherwise writes the title before revealing it.
 */
const pill = document.getElementById('pill')!;
const titleEl = document.getElementById('np-title')!;
document.getElementById('np-label')!.textContent = '🎵 ' + W.t('nowPlaying');

function show(dj: unknown): void {
  const title = djTitle(dj);
  if (title === null) { pill.classList.remove('on'); return; }
  titleEl.textContent = title;
  pill.classList.add('on');
}

W.connect({
  snapshot: (snap: { dj?: unknown }) => show(snap.dj),
  dj: (dj: unknown) => show(dj),
});
