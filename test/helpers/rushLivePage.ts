// The runner's LIVE roads on a page of their own, without the page shell: a game with its
// audience, driven by a step loop, with what the shell would be told kept on `window.__live`.
import { installLive } from '../../app/src/games/rush/page/live/index.ts';
import { newRunner } from '../../app/src/games/rush/sim/runner.ts';
import { startRound } from '../../app/src/games/rush/sim/round.ts';
import { step } from '../../app/src/games/rush/sim/step.ts';

const g = newRunner({ seed: 3 });
const calls = { saves: 0, giftBars: 0, flashes: [] as string[], status: [] as string[] };
const live = installLive(g, {
  saveCfg: () => { calls.saves++; },
  renderGiftBar: () => { calls.giftBars++; },
  flashGift: (name) => { calls.flashes.push(name); },
  connStatus: (state, text) => { calls.status.push(`${state} ${text}`); },
});
startRound(g);
setInterval(() => { for (let k = 0; k < 2; k++) step(g, 1 / 60); }, 33);

Object.assign(window, { __live: { g, live, calls } });
