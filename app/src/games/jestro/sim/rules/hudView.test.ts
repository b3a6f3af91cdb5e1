/*
 * Checks the HUD values, first the pure views of anger, clock, likes, queue and crown, then
 * hudRefresh, which remembers what it last showed. The refresh tests move the game time by hand or
 * with run, because a refresh returns null until enough of it has passed. Presenter lines are read
 * from the recorded output, where they arrive only after their delay has been run through.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { supp } from './audience.ts';
import { createGame } from '../game.ts';
import type { Game } from '../records/game.ts';
import { angerView, crownView, dayClock, hudNow, hudRefresh, likesView, queueBadge } from './hudView.ts';
import type { Out } from '../records/out.ts';
import { run } from '../step.ts';

/**
 * The returned array is the one the game pushes into, so it keeps filling after this returns. An
 * empty zebTick is passed in place of the host character's own.
 */
function recorded(): { g: Game; out: Out[] } {
  const out: Out[] = [];
  const g = createGame(1, (o) => out.push(o), { systems: { zebTick: () => {} } });
  return { g, out };
}

test('anger meter: rounded percent, level, colour and hot', () => {
  // Level and heat follow the rounded percent, not the raw anger: 19.6 becomes 20 and so level 2,
  // while 74.4 becomes 74 and stays below hot. At 100 the steps of 20 would give level 6, which is
  // capped at 5.
  const cases: Array<[number, string, number, string, boolean]> = [
    [0, '0%', 1, '#29b6ff', false],
    [19.4, '19%', 1, '#29b6ff', false],
    [19.6, '20%', 2, '#b6e83a', false],
    [59.5, '60%', 4, '#ff3b2f', false],
    [74.4, '74%', 4, '#ff3b2f', false],
    [75, '75%', 4, '#ff3b2f', true],
    [80, '80%', 5, '#ff0040', true],
    [100, '100%', 5, '#ff0040', true],
    [NaN, '0%', 1, '#29b6ff', false],
  ];
  for (const [anger, pct, level, color, hot] of cases) {
    // Rounding NaN gives NaN, and the fallback turns it into the 0 that the view reports.
    assert.deepEqual(angerView(anger), { a: Math.round(anger) || 0, pct, level, color, hot }, String(anger));
  }
});

test('day clock from 06:00 to 22:00 across the day length', () => {
  // Six minutes are 360 s for sixteen hours, so 269.9 s is 11.996 hours after 06:00, cut down to
  // 17:59. The moon starts at hour 18. A day length of 0 falls back to six minutes, which puts 90
  // s at 10:00.
  const cases: Array<[number, number, number, string]> = [
    [0, 1, 6, '☀️ DAY 1 · 06:00'],
    [269.9, 1, 6, '☀️ DAY 1 · 17:59'],
    [270, 1, 6, '🌙 DAY 1 · 18:00'],
    [359, 1, 6, '🌙 DAY 1 · 21:57'],
    [30, 12, 1, '☀️ DAY 12 · 14:00'],
    [90, 2, 0, '☀️ DAY 2 · 10:00'],
  ];
  for (const [dayT, day, dayMin, want] of cases) assert.equal(dayClock(dayT, day, dayMin), want, `${dayT} s of ${dayMin} min`);
});

test('likes bar in the page language; full while a vote runs', () => {
  const { g } = recorded();
  // Likes are cut to whole numbers before the fill is worked out, so 999.7 of 1000 fills 99.9
  // percent.
  g.G.likeVote = 999.7;
  g.CFG.likesVote = 1000;
  assert.deepEqual(likesView(g), { text: '❤️ ٩٩٩ / ١٠٠٠ لايك ← تصويت 🗳️', fill: 99.9, ar: true }, 'Arabic before anyone acted');
  g.G.lastLang = 'en';
  assert.deepEqual(likesView(g), { text: '❤️ 999 / 1000 likes → VOTE 🗳️', fill: 99.9, ar: false });
  g.CFG.likesVote = 0;
  g.G.likeVote = 2500;
  assert.equal(likesView(g).fill, 100, 'at most full; 0 counts as 1000');
  assert.match(likesView(g).text, /\/ 1000 /);
  // The presence of a vote alone switches the bar; its counts are not read, and the 2500 likes no
  // longer matter.
  g.G.vote = { st: 'tv', opts: ['tv', 'photo', 'coffee_table'], cnt: [0, 0, 0], t: 0, dur: 60, who: new Map() };
  assert.deepEqual(likesView(g), { text: '🗳️ VOTE ON! Type A, B or C', fill: 100, ar: false });
  g.G.lastLang = 'ar';
  assert.equal(likesView(g).text, '🗳️ التصويت شغّال! اكتب A أو B أو C');
});

test('queue badge and crown titles', () => {
  assert.deepEqual([0, 1, 2, 7].map(queueBadge), [null, null, '2 PRANKS WAITING · مقالب بالانتظار', '7 PRANKS WAITING · مقالب بالانتظار']);
  assert.deepEqual(crownView('Sarah'), { name: 'Sarah', queen: true, icon: '👸', title: 'ملكة النرفزة' });
  assert.deepEqual(crownView('Omar'), { name: 'Omar', queen: false, icon: '👑', title: 'ملك النرفزة' });
});

test('refresh: at most once per 0.12 s of game time, at once when asked, also while paused', () => {
  const { g } = recorded();
  assert.equal(hudRefresh(g), null, 'nothing at load');
  // 0.1 s is short of the 0.12 s gap; the next 0.05 s carries the time past it.
  run(g, 0.1);
  assert.equal(hudRefresh(g), null);
  run(g, 0.05);
  assert.ok(hudRefresh(g));
  assert.equal(hudRefresh(g), null, 'just refreshed');
  g.G.paused = true;
  g.G.zebWins = 0;
  g.G.youWins = 0;
  // Without this the refresh would return null, since no game time has passed since the last one.
  hudNow(g);
  const v = hudRefresh(g)!;
  assert.deepEqual([v.sZeb, v.sYou], [0, 0], 'a reset shows while the game time stands');
  assert.equal(hudRefresh(g), null, 'one forced refresh per ask');
});

test('refresh: the ring on a rise of more than 1, the banner ends once its time has passed', () => {
  const { g } = recorded();
  const at = (t: number): void => { g.G.t = t; };
  // Each rounded anger is compared with the one shown before, even after a fall. 2.6 shows as 3
  // against 1 and rings, 4 against 3 is a rise of just 1, and 6 rings because the drop to 1 was
  // remembered.
  const rows: Array<[number, boolean]> = [[0.5, false], [2.6, true], [4, false], [4.4, false], [1, false], [6, true]];
  let t = 0;
  for (const [anger, ring] of rows) {
    // Steps of 0.2 s clear the refresh gap, so no call here returns null.
    at((t += 0.2));
    g.G.anger = anger;
    assert.equal(hudRefresh(g)!.ring, ring, `anger ${anger}`);
  }
  // The time is 1.2 here, so the banner runs to 1.5: still up at 1.4, ended at 1.6. The refresh
  // then sets bannerUntil to 0, which keeps it from reporting the end again.
  g.bannerUntil = t + 0.3;
  at((t += 0.2));
  assert.equal(hudRefresh(g)!.bannerOff, false);
  at((t += 0.2));
  assert.equal(hudRefresh(g)!.bannerOff, true);
  assert.equal(g.bannerUntil, 0);
  at((t += 0.2));
  assert.equal(hudRefresh(g)!.bannerOff, false, 'once');
});

test('crown: the top supporter, silent in the first 5 s, a line for each later change', () => {
  const { g, out } = recorded();
  const hostOut = (): Out[] => out.filter((o) => o.k === 'host');
  g.G.t = 1;
  supp(g, { id: 'a', name: 'Omar' }, 3);
  assert.deepEqual(hudRefresh(g)!.crown, crownView('Omar'));
  assert.equal(g.G.kingN, 'Omar');
  run(g, 1);
  assert.deepEqual(hostOut(), [], 'the first crown within 5 s is silent');

  g.G.t = 10;
  supp(g, { id: 'b', name: 'Sarah' }, 3);
  assert.equal(hudRefresh(g)!.crown?.name, 'Omar', 'equal points: the earlier keeps it');
  run(g, 1);
  assert.deepEqual(hostOut(), [], 'no change, no line');

  // Points add up, so Sarah now has 4 against 3 and takes the crown.
  supp(g, { id: 'b', name: 'Sarah' }, 1);
  g.G.lastLang = 'en';
  g.toastOn = true;
  g.G.t += 0.2;
  // The card hides only the picture. The change of name is still noted and its line asked for,
  // which is why the line follows below.
  assert.equal(hudRefresh(g)!.crown, null, 'hidden while a card shows');
  assert.deepEqual(hostOut(), [], 'the line waits 600 ms of game time');
  run(g, 0.61);
  assert.deepEqual(hostOut(), [{ k: 'host', keys: ['queen'], ar: false, p: 0.85 }]);

  g.toastOn = false;
  supp(g, { id: 'c', name: 'خالد' }, 10);
  g.G.t += 0.2;
  assert.deepEqual(hudRefresh(g)!.crown, crownView('خالد'));
  run(g, 0.61);
  // Either an Arabic name or an Arabic page makes the line Arabic; here the page is still English.
  assert.deepEqual(hostOut().at(-1), { k: 'host', keys: ['king'], ar: true, p: 0.85 }, 'Arabic name, Arabic line');
});

test('a first crown after 5 s speaks', () => {
  const { g, out } = recorded();
  // Past the 5 s limit even a first crown gets its line. It is Arabic because no language has been
  // set yet.
  g.G.t = 5.5;
  supp(g, { id: 'a', name: 'Omar' }, 1);
  hudRefresh(g);
  run(g, 0.61);
  assert.deepEqual(out.filter((o) => o.k === 'host'), [{ k: 'host', keys: ['king'], ar: true, p: 0.85 }]);
});
