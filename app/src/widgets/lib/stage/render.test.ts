/*
 * Checks the way from a round's data to HTML text without needing a DOM. ctx builds a complete
 * DrawCtx around an ended round, and the first test sends it through oldLook for every row of
 * LOOKS, matching the resulting string. The remaining tests call ownView, needsPreview and
 * previewOf directly and use ctx mainly as a source of a snapshot and a preset.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { defaultPreset, type BattleEntry, type Preset, type Round, type Snapshot } from '../../../shared/wire/snapshot.ts';
import { demoRound } from '../demo.ts';
import { textOf } from '../i18n.ts';
import type { DrawCtx } from './ctx.ts';
import { previewOf } from './preview.ts';
import { needsPreview, oldLook, ownView, showTimerOf } from './render.ts';
import { winnerNameOf } from './shared.ts';

/**
 * Serves as both a nickname and a gift name, so one pattern finds unescaped text from either
 * source.
 */
const EVIL = '<img src=x onerror=alert(1)>';
const t = (k: string): string => textOf('en', k);

/**
 * Player 0 carries the markup name, player 1 the script address and the double flag, so a look
 * needs two players to exercise everything. Scores fall by 100 per place: three players get 300,
 * 200 and 100. In PK every player after the first takes the att slot.
 */
function players(mode: Preset['mode'], n: number): BattleEntry[] {
  return Array.from({ length: n }, (_, i) => ({
    id: 'h' + i, nickname: i === 0 ? EVIL : 'P' + i, avatar: i === 1 ? 'javascript:alert(1)' : 'https://cdn.example/a.png',
    slot: mode === 'pk' ? (i === 0 ? 'def' : 'att') : i, score: 100 * (n - i), dbl: i === 1,
  } as BattleEntry));
}

/**
 * The round is ended with h0 as winner so that the result line is drawn, and h0 is also listed in
 * anchors because winnerNameOf looks the name up there. The caller's display flags are spread last
 * and override the ones set here.
 */
function ctx(mode: Preset['mode'], style: string, n: number, display: Record<string, boolean> = {}): DrawCtx {
  const preset = defaultPreset('p1', mode);
  preset.s.style = style;
  preset.s.display = { ...preset.s.display, participantCount: true, streakLeft: true, streakMiddle: true, ...display };
  preset.s.sideGifts = { def: [{ id: 1, name: EVIL, coins: 1, image: null, icon: '<svg onload=alert(2)>' }] };
  const round: Round = { id: 'r', n: 2, mode, presetId: 'p1', status: 'ended', duration: 60, remaining: 0, lastChance: 0, revive: false, winnerId: 'h0', timeUp: true };
  const snap = {
    now: 1, speed: 'instant', presets: [preset], activePresetId: 'p1', round, battle: players(mode, n), pk: { streak: 3 },
    anchors: [{ id: 'h0', nickname: EVIL }], leaderboards: {}, supportersRound: [], supportersAll: [], dj: null,
  } as Snapshot;
  return { snap, preset, round, display: preset.s.display, showTimer: showTimerOf(round), winnerName: winnerNameOf(snap, round), t };
}

/**
 * Each row gives a label, mode, style, player count and the class that proves which look was
 * chosen. The three-player PK row covers the fall-through in oldLook, which keeps the PK looks for
 * exactly two players.
 */
const LOOKS: [string, Preset['mode'], string, number, RegExp][] = [
  ['PK bar', 'pk', 'bar', 2, /st-pkbar/],
  ['PK cards', 'pk', 'cards', 2, /st-pkcards/],
  ['Multi PK segments', 'multipk', 'bar', 5, /st-mp"/],
  ['PK with three players draws segments', 'pk', 'bar', 3, /st-mp"/],
  ['Multi PK cards', 'multipk', 'cards', 4, /st-mpcards/],
  ['Free', 'free', 'glass', 1, /st-free/],
];

test('old looks: viewer text only as text, only web pictures, names hidden when asked', () => {
  for (const [name, mode, style, n, kind] of LOOKS) {
    const html = oldLook(ctx(mode, style, n));
    assert.match(html, kind, name);
    assert.doesNotMatch(html, /<img src=x/, name + ': nickname or gift never becomes markup');
    assert.match(html, /&lt;img src=x onerror=alert\(1\)&gt;/, name + ': the hostile name shows as text');
    assert.doesNotMatch(html, /<svg onload/, name + ': gift icons are escaped');
    assert.doesNotMatch(html, /javascript:/, name + ': no script address as a picture');
    assert.match(html, /Winner: &lt;img/, name + ': the winner line is escaped');
    // The double flag sits on player 1, so a one-player look has no badge to find.
    if (n > 1) assert.match(html, /class="x2"/, name + ': ×2 badge');
    const hidden = oldLook(ctx(mode, style, n, { name: false }));
    // Hiding names does not hide the winner line, which holds the same escaped name. It is cut out
    // first, up to the next tag, or the pattern would match there.
    assert.doesNotMatch(hidden.replace(/Winner: [^<]*/, ''), /&lt;img src=x|>P1</, name + ': no names with name off');
  }
});

test('a preset’s own run replaces the top-level round, players and streak', () => {
  const c = ctx('pk', 'bar', 2);
  const own: Round = { ...c.round, id: 'own', status: 'running' };
  const view = ownView({ ...c.snap, byPreset: { p1: { round: own, battle: [], streak: 7 } } }, c.preset);
  // Strict equality checks identity: the preset's own round object is passed on, not a copy. An
  // empty battle list of its own must also win over the two players at the top level.
  assert.equal(view.round, own);
  assert.deepEqual(view.battle, []);
  assert.deepEqual(view.pk, { streak: 7 });
  assert.equal(ownView(c.snap, c.preset), c.snap, 'no entry: the Snapshot as it is');
  assert.equal(needsPreview(own, 0), true, 'no players');
  assert.equal(needsPreview({ ...own, status: 'paused' }, 2), false);
  assert.equal(needsPreview(null, 2), true);
});

test('preview samples: Multi PK player count, double badge, sample gifts only where empty', () => {
  const c = ctx('multipk', 'bar', 0);
  // The scores show how many sample players came out. Asking for 2 still expects three, 9 is held
  // to six by sampleAnchorIds, and undefined leaves the preset's own host list in charge.
  const cases: [unknown, number[]][] = [
    [4, [1840, 1260, 930, 610]],
    [2, [1840, 1260, 930]],
    [9, [1840, 1260, 930, 610, 420, 250]],
    [undefined, [1840, 1260, 930]],
  ];
  for (const [demoN, scores] of cases) {
    const { snap } = previewOf(c.snap, c.preset, demoN, demoRound);
    assert.deepEqual(snap.battle.map((p) => p.score), scores, `demoN ${String(demoN)}`);
  }
  // Only the def list is empty, so one call shows both the filling and the keeping of a chosen
  // list.
  const p = defaultPreset('p1', 'pk');
  p.s.double = { enabled: true };
  p.s.sideGifts = { def: [], att: [{ id: 9, name: 'Mine', coins: 1, image: null, icon: '🎯' }] };
  const pv = previewOf(c.snap, p, undefined, demoRound);
  assert.equal(pv.snap.battle[0]!.dbl, true);
  assert.deepEqual(pv.preset.s.sideGifts.def!.map((g) => g.icon), ['🌹', '❤️', '🎂', '⚡', '🍩', '🎮']);
  assert.deepEqual(pv.preset.s.sideGifts.att!.map((g) => g.icon), ['🎯'], 'the host’s own list stays');
  // Each slot starts two samples further on, modulo 10: slot 5 gives 10 % 10 = 0, while slot 2
  // starts at 4.
  assert.deepEqual(pv.preset.s.positionGifts[5]!.map((g) => g.icon), ['🌹', '❤️', '🎂', '⚡'], 'slot 5 repeats slot 0');
  assert.deepEqual(pv.preset.s.positionGifts[2]!.map((g) => g.icon), ['🍩', '🎮', '🧸', '💎']);
});
