// In-app mode: the application's event stream brings the LIVE events, the configuration and
// the commands; /api/jestro answers the configuration at load and at each (re)opened stream.
import { openStream } from '../../../widgets/lib/opener.ts';
import { isRecord } from '../../../shared/validate.ts';
import type { JestroCommand } from '../../../shared/games.ts';
import { applyCfg, saveScore, takeLive, type Game } from '../sim/index.ts';
import type { View } from './view.ts';

export const CFG_ROUTE = '/api/jestro';
/** The streaming software plays sound without a click: the audio starts this long after load. */
export const AUDIO_START_MS = 600;

export interface InApp {
  game: Game;
  view: View;
  preview: boolean;
  /** Keeps the own clips the configuration named, for JTAPP. */
  setOwn(own: Record<string, string>): void;
  newDay(): void;
  /** Writes the score box's counters at once. */
  showScore(): void;
  /** Switches a setting off for this load only (never saved). */
  offForLoad(key: 'demo' | 'autoConnect'): void;
}

/** Applies a configuration record and lets the view follow it; every failure is swallowed. */
export function applyAppCfg(a: InApp, c: unknown): void {
  const done = applyCfg(a.game, c, a.preview);
  if (!done) return;
  const { view, game } = a;
  for (const fn of [() => view.audioGains(game), () => view.renderGiftBar(game), () => view.hudNow(game)]) {
    try { fn(); } catch { /* the view keeps its last look */ }
  }
  a.setOwn(done.own);
  if (game.CFG.hostVoice === 'custom') {
    try { view.loadOwn(done.own); } catch { /* no own clips */ }
  }
}

export async function fetchCfg(a: InApp): Promise<void> {
  try {
    const res = await fetch(CFG_ROUTE, { cache: 'no-store' });
    const body: unknown = await res.json();
    if (isRecord(body)) applyAppCfg(a, body.cfg);
  } catch {
    // the page keeps what it has
  }
}

/** One application command; an unknown one is ignored. */
export function command(a: InApp, c: JestroCommand | Record<string, unknown> | null): void {
  if (!isRecord(c)) return;
  const { game } = a;
  switch (c.cmd) {
    case 'sim':
      if (c.ev !== undefined) takeLive(game, c.ev);
      break;
    case 'newDay':
      try { a.newDay(); } catch { /* the day goes on */ }
      break;
    case 'resetScore':
      game.G.zebWins = 0;
      game.G.youWins = 0;
      saveScore(game);
      a.showScore();
      break;
    case 'hostTest':
      a.view.hostTest(game);
      break;
  }
  try { a.view.hudNow(game); } catch { /* the HUD keeps its last look */ }
}

/** Sets in-app mode up: the stream, the first configuration, the audio start. */
export function startInApp(a: InApp): void {
  document.body.classList.add('app');
  document.body.classList.remove('docked');
  a.offForLoad('demo');
  a.offForLoad('autoConnect');
  openStream({
    // Every new stream starts with a snapshot: the stream (re)opened.
    snapshot: () => { void fetchCfg(a); },
    jestro: (ev) => { takeLive(a.game, ev); },
    jestrocfg: (r) => { if (isRecord(r)) applyAppCfg(a, r.cfg); },
    jestrocmd: (c) => { command(a, c); },
  }, 'jestro');
  void fetchCfg(a);
  if (!a.preview) setTimeout(() => { try { a.view.audioStart(); } catch { /* no audio */ } }, AUDIO_START_MS);
}
