/*
 * Checks the rules of the rounds model that the page relies on, by calling its functions directly
 * with small hand-made values. No window or core is needed, because the time and the clock offset
 * are passed in as arguments. The first test hands each state on to the next call, so its steps
 * depend on their order; the others run lists of cases, most with the case named in the failure
 * message.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { clampInt, presetPayload, readState, secondsLeft, setPath, type RoundView } from './model.ts';

test('a Snapshot keeps the hosts\' TikTok names the full state gave, and a full state can drop one', () => {
  const full = readState({ presets: [], anchors: [{ id: 'h1', nickname: 'A', uniqueId: 'a_tt' }, { id: 'h2', nickname: 'B', uniqueId: 'b_tt' }] }, null, 0, true);
  // This Snapshot has no uniqueId, so the names must come from full by host id, while the new
  // nickname A2 wins. The offset is server time minus local time: 5000 - 1000 = 4000.
  const snap = readState({ presets: [], now: 5000, anchors: [{ id: 'h1', nickname: 'A2' }, { id: 'h2', nickname: 'B' }] }, full, 1000, false)!;
  assert.deepEqual(snap.anchors.map((a) => [a.nickname, a.uniqueId]), [['A2', 'a_tt'], ['B', 'b_tt']]);
  assert.equal(snap.offset, 4000);
  // The last argument is true here, so a missing uniqueId means it was removed and is not filled
  // in from snap.
  const cleared = readState({ presets: [], anchors: [{ id: 'h1', nickname: 'A2' }] }, snap, 0, true)!;
  assert.equal(cleared.anchors[0]!.uniqueId, undefined);
  assert.equal(cleared.offset, 4000, 'a state without a server time keeps the last offset');
  assert.equal(readState({ anchors: [] }, null, 0, true), null, 'no presets: not a state');
});

test('the clock counts down between messages only while running, never up', () => {
  // The round ends at 100000. At 80500 there are 19.5 seconds left, rounded up to 20; with the
  // server 10000 ahead, 9.5 become 10. At 10000 the sum would give 90, but the result stays at the
  // reported 30.
  const r: RoundView = { n: 1, status: 'running', duration: 60, remaining: 30, endsAt: 100_000, lastChance: 0, revive: false };
  const cases: Array<[string, RoundView, number, number, { remaining: number | null; lastChance: number }]> = [
    ['running', r, 0, 80_500, { remaining: 20, lastChance: 0 }],
    ['server clock ahead', r, 10_000, 80_500, { remaining: 10, lastChance: 0 }],
    ['past the end', r, 0, 200_000, { remaining: 0, lastChance: 0 }],
    ['never counts up', r, 0, 10_000, { remaining: 30, lastChance: 0 }],
    ['paused', { ...r, status: 'paused' }, 0, 80_500, { remaining: 30, lastChance: 0 }],
    ['no timer', { ...r, remaining: null, endsAt: undefined }, 0, 80_500, { remaining: null, lastChance: 0 }],
    ['last chance', { ...r, remaining: 0, lastChance: 5, lcUntil: 103_000 }, 0, 101_200, { remaining: 0, lastChance: 2 }],
  ];
  for (const [name, round, offset, now, want] of cases) assert.deepEqual(secondsLeft(round, offset, now), want, name);
});

test('a preset is saved with each host once, in slot order, cut to the mode\'s slots', () => {
  // In the multipk case the blank and the second h1 go first, leaving seven hosts, and then the
  // list is cut to six. Cutting first would lose h5 and h6.
  const cases: Array<[string, string[], string[]]> = [
    ['pk', ['h2', '', 'h2', 'h1'], ['h2', 'h1']],
    ['multipk', ['h1', '', 'h3', 'h1', 'h2', 'h4', 'h5', 'h6', 'h7'], ['h1', 'h3', 'h2', 'h4', 'h5', 'h6']],
    ['free', ['h4', 'h5'], ['h4']],
  ];
  for (const [mode, ids, want] of cases) {
    const p = presetPayload({ id: 'p1', name: ' Night ', mode: mode as 'pk', anchorIds: ids, s: {} });
    assert.deepEqual([p.name, p.anchorIds], ['Night', want], mode);
  }
});

test('form paths build what they name and never reach an object\'s machinery', () => {
  const d: Record<string, any> = { s: {} };
  assert.equal(setPath(d, 's.look.colors.2', '#ff0000'), true);
  // A number in the path makes an array and not a plain object, even though no index before 2 was
  // set.
  assert.ok(Array.isArray(d.s.look.colors));
  assert.equal(d.s.look.colors[2], '#ff0000');
  for (const bad of ['__proto__.x', 's.constructor.prototype.x', 's..x', '']) assert.equal(setPath(d, bad, 1), false, bad);
  // Looks at a fresh object, because a write through __proto__ would show up on every object and
  // not on d.
  assert.equal(({} as Record<string, unknown>).x, undefined);
});

test('numbers from fields are whole and clamped, with a default for anything else', () => {
  // Empty text and null must give the default 7, although plain Number would turn both into 0.
  const cases: Array<[unknown, number]> = [['12', 12], ['12.6', 13], ['-4', 0], ['999', 50], ['', 7], ['x', 7], [null, 7], [30, 30]];
  for (const [v, want] of cases) assert.equal(clampInt(v, 0, 50, 7), want, String(v));
});
