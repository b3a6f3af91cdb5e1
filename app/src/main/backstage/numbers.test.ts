/*
 * Covers the small rules that turn loosely typed portal values into numbers, photo addresses,
 * names and log lines, plus the shared UTC day helpers. Plain literals go in and results are
 * compared directly; `know` and `addNote` change the object or array they are given, so their
 * tests make several calls on one value and the order of those calls matters.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ind, indRe, findAvatar, know, addNote, LIKES_RE, FOLLOWS_RE, UNFOLLOW_RE, GIFTERS_RE, PEAK_RE } from './numbers.ts';
import { dayKey, dayStartSec, isDay } from '../../shared/calendar.ts';

const I = (...pairs: Array<[string, unknown]>) => pairs.map(([IndicatorName, Value]) => ({ IndicatorName, Value }));

test('exact indicators: numbers or texts, 0 when absent or empty', () => {
  // The name 'a' occurs twice, and the first entry decides: 12, not 99.
  const list = I(['a', '12'], ['b', 7], ['c', ''], ['a', 99]);
  const cases: Array<[unknown, string, number]> = [
    [list, 'a', 12], [list, 'b', 7], [list, 'c', 0], [list, 'zz', 0], [undefined, 'a', 0], [null, 'a', 0],
  ];
  for (const [l, name, want] of cases) assert.equal(ind(l, name), want, name);
});

test('pattern indicators pick the first match in list order, ignoring case; null when none', () => {
  const list = I(['room_UNFOLLOW_cnt', 3], ['room_new_Follow_cnt', '5'], ['room_like_cnt', 40], ['gift_user_ucnt', 2],
    ['room_PCU', 80], ['room_peak', 90]);
  // `room_UNFOLLOW_cnt` also matches the follow pattern and comes first. The exclusion skips it
  // and yields 5; without it the next check gets 3.
  assert.equal(indRe(list, FOLLOWS_RE, UNFOLLOW_RE), 5);
  assert.equal(indRe(list, FOLLOWS_RE), 3);
  assert.equal(indRe(list, LIKES_RE), 40);
  assert.equal(indRe(list, GIFTERS_RE), 2);
  // Both PCU and peak match; list order picks 80, not the larger 90.
  assert.equal(indRe(list, PEAK_RE), 80);
  assert.equal(indRe(I(['x', 1]), LIKES_RE), null);
  // An indicator that is present but empty counts as 0, while null is kept for no match at all.
  assert.equal(indRe(I(['like', '']), LIKES_RE), 0);
  // The pattern needs "gift" before "ucnt", so `ucnt_gift` fails, and `gift_cnt` has no "ucnt" in
  // it.
  const gifters: Array<[string, boolean]> = [['send_gift_user_num', true], ['top_gifter', true], ['gift_cnt', false], ['ucnt_gift', false]];
  for (const [name, hit] of gifters) assert.equal(indRe(I([name, 1]), GIFTERS_RE) !== null, hit, name);
});

test('UTC days', () => {
  // `Date.UTC` counts months from 0, so 9 is October and 1 is February.
  const cases: Array<[number, string]> = [
    [Date.UTC(2026, 9, 25, 0, 0, 0), '2026-10-25'], [Date.UTC(2026, 9, 25, 23, 59, 59, 999), '2026-10-25'], [Date.UTC(2024, 1, 29, 12), '2024-02-29'],
  ];
  for (const [ms, day] of cases) assert.equal(dayKey(ms), day);
  assert.equal(dayStartSec('2026-10-25'), Date.UTC(2026, 9, 25) / 1000);
  for (const bad of ['2026-02-30', '2026-10-5', '26-10-05', '2026-13-01', 'x', '']) {
    assert.equal(isDay(bad), false, bad);
    assert.ok(Number.isNaN(dayStartSec(bad)), bad);
  }
});

test('profile photos: own fields first, then up to three nested levels', () => {
  // Wraps the photo in `levels` objects. The outermost object is depth 0, so `deep(3)` holds the
  // photo at depth 3, the last one searched.
  const deep = (levels: number) => {
    let o: Record<string, unknown> = { avatar_thumb: { url_list: ['https://p/deep.jpg'] } };
    for (let i = 0; i < levels; i++) o = { inner: o };
    return o;
  };
  const cases: Array<[string, unknown, string]> = [
    ['web text', { avatar: 'https://p/a.jpg' }, 'https://p/a.jpg'],
    ['not a web address is skipped', { avatar: 'a.jpg' }, ''],
    ['url list', { AvatarLarger: { urlList: ['https://p/l.jpg', 'x'] } }, 'https://p/l.jpg'],
    ['url field whatever it holds', { head_img: { url: 'p.jpg' } }, 'p.jpg'],
    ['profile_pic name', { ProfilePic: 'http://p/pp.jpg' }, 'http://p/pp.jpg'],
    ['own field wins over nested', { user: { avatar: 'https://p/nested.jpg' }, headimg: 'https://p/own.jpg' }, 'https://p/own.jpg'],
    ['three levels below', deep(3), 'https://p/deep.jpg'],
    ['four levels below', deep(4), ''],
    ['not an object', 'https://p/a.jpg', ''],
  ];
  for (const [name, v, want] of cases) assert.equal(findAvatar(v), want, name);
});

test('known names: lower-case, nickname kept or updated, at most 2000 new ones, 60 characters', () => {
  const known: Record<string, string> = {};
  know(known, 'Sara_X', 'Sara');
  // An empty nickname must not erase one already recorded.
  know(known, 'sara_x', '');
  assert.equal(known.sara_x, 'Sara');
  know(known, 'sara_x', 'Sara 2');
  assert.equal(known.sara_x, 'Sara 2');
  know(known, 'noname', undefined);
  assert.equal(known.noname, 'noname');
  know(known, 'long', 'x'.repeat(80));
  assert.equal(known.long!.length, 60);
  know(known, '', 'nobody');
  // Writing this key would reach the prototype, which the next check proves untouched.
  know(known, '__proto__', 'bad');
  assert.equal(Object.getPrototypeOf(known), Object.prototype);

  const full: Record<string, string> = {};
  // At the limit of 2000 a new name is dropped, but a recorded one can still be renamed.
  for (let i = 0; i < 2000; i++) full['u' + i] = 'n';
  know(full, 'newcomer', 'N');
  know(full, 'u5', 'renamed');
  assert.equal(full.newcomer, undefined);
  assert.equal(full.u5, 'renamed');
});

test('log lines: UTC time first, newest first, 40 kept', () => {
  const log: string[] = [];
  for (let i = 0; i < 45; i++) addNote(log, Date.UTC(2026, 9, 25, 7, 5, i), 'line ' + i);
  assert.equal(log.length, 40);
  assert.equal(log[0], '07:05:44 line 44');
  assert.equal(log[39], '07:05:05 line 5');
});
