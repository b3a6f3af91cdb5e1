/*
 * Pins down the date rules of dates.ts with fixed clocks, so no timer, browser or portal is
 * needed. A day text becomes either a clock in milliseconds or a day start in seconds, and the
 * expected ranges are built from the same two helpers. The custom-range cases first compute a
 * limit with `endLimit` and pass it on to `customRange`, the same order the custom pass uses. The
 * last two tests cover input from outside: day texts, creator ids and portal addresses.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { officialPlan, customRange, checkRange, discoveryRange, dataUrl, endLimit, cleanBase } from './dates.ts';
import { codeOf } from '../../shared/errors.ts';

/**
 * Milliseconds, as the `nowMs` parameters expect; midday keeps the clock well away from both day
 * borders.
 */
const noon = (day: string) => Date.parse(`${day}T12:00:00Z`);
/**
 * Seconds, the unit of the ranges. Ends are inclusive, so `sec(day) - 1` is the last second of the
 * day before.
 */
const sec = (day: string) => Date.parse(`${day}T00:00:00Z`) / 1000;

test('the official pass asks for month, week and last day, clipped to what is published', () => {
  // Today, the published end and the expected keys. For Sunday 2026-10-25 the weekday count is (0
  // + 6) % 7 = 6, so the week starts six days earlier, on 2026-10-19.
  const cases: Array<[string, number | undefined, string[]]> = [
    ['2026-10-25', undefined, ['2026-10-01_2026-10-24', '2026-10-19_2026-10-24', '2026-10-24_2026-10-24']], // Sunday
    ['2026-10-26', undefined, ['2026-10-01_2026-10-25', '2026-10-25_2026-10-25']], // Monday: week starts after the last day
    ['2026-10-27', undefined, ['2026-10-01_2026-10-26', '2026-10-26_2026-10-26']], // Tuesday: week start is the last day
    ['2026-11-01', undefined, ['2026-10-26_2026-10-31', '2026-10-31_2026-10-31']], // month starts after the last day
    // The portal has not published yesterday yet: everything ends the day before.
    ['2026-10-25', sec('2026-10-24') - 1, ['2026-10-01_2026-10-23', '2026-10-19_2026-10-23', '2026-10-23_2026-10-23']],
    // A published end later than yesterday does not reach into today.
    ['2026-10-25', sec('2026-10-26'), ['2026-10-01_2026-10-24', '2026-10-19_2026-10-24', '2026-10-24_2026-10-24']],
    // A published end inside a day: the ranges stop at the last whole day before it.
    ['2026-10-25', sec('2026-10-24') + 3600, ['2026-10-01_2026-10-23', '2026-10-19_2026-10-23', '2026-10-23_2026-10-23']],
    ['2026-10-25', sec('2026-10-24') + 86398, ['2026-10-01_2026-10-23', '2026-10-19_2026-10-23', '2026-10-23_2026-10-23']],
    ['2026-10-25', sec('2026-10-24'), ['2026-10-01_2026-10-23', '2026-10-19_2026-10-23', '2026-10-23_2026-10-23']],
  ];
  for (const [day, validEnd, keys] of cases) {
    const p = officialPlan(noon(day), validEnd);
    assert.deepEqual(p.keys, keys, day);
    // A key ends in its ten-character last day, and the keys of one plan share that day.
    assert.equal(p.lastDay, keys.at(-1)!.slice(-10), day);
  }
  assert.equal(officialPlan(noon('2026-10-25'), undefined).end, sec('2026-10-25') - 1);
  // One hour into the 24th, the division by a day's seconds floors to the start of the 24th, and
  // minus 1 gives the 23rd's last second.
  assert.equal(officialPlan(noon('2026-10-25'), sec('2026-10-24') + 3600).end, sec('2026-10-24') - 1, 'an end inside a day');
  assert.equal(endLimit(noon('2026-10-25'), sec('2026-10-24') + 43_200.5), sec('2026-10-24') - 1, 'a fraction of a second too');
});

test('discovery: from the month start, then 31 days further back, both to yesterday', () => {
  const first = discoveryRange(noon('2026-11-01'), 0);
  assert.ok(first.end < first.start, 'on the first of a month the first window is empty');
  const second = discoveryRange(noon('2026-11-01'), 1);
  // 2678400 seconds are 31 days, so the second window here is exactly October.
  assert.deepEqual(second, { start: sec('2026-11-01') - 2678400, end: sec('2026-11-01') - 1 });
});

test('custom ranges: clipped to the published end, dropped when only today is asked', () => {
  const limit = endLimit(noon('2026-10-25'), undefined);
  // The start lies one second after the limit, so nothing is left to ask for.
  assert.equal(customRange({ from: '2026-10-25', to: '2026-10-25' }, limit), null);
  // The key names the clipped end day, not the requested one, because stored ranges are looked up
  // by it.
  assert.deepEqual(customRange({ from: '2026-10-20', to: '2026-10-25' }, limit),
    { key: '2026-10-20_2026-10-24', start: sec('2026-10-20'), end: sec('2026-10-25') - 1 });
  assert.deepEqual(customRange({ from: '2026-10-02', to: '2026-10-03' }, limit),
    { key: '2026-10-02_2026-10-03', start: sec('2026-10-02'), end: sec('2026-10-04') - 1 });
  // Published up to the middle of 2026-10-24: a range reaching it ends with 2026-10-23.
  const inside = endLimit(noon('2026-10-25'), sec('2026-10-24') + 7200);
  assert.deepEqual(customRange({ from: '2026-10-20', to: '2026-10-24' }, inside),
    { key: '2026-10-20_2026-10-23', start: sec('2026-10-20'), end: sec('2026-10-24') - 1 });
  assert.equal(customRange({ from: '2026-10-24', to: '2026-10-24' }, inside), null);
});

test('ranges from outside: two real days, in order, or a clear code', () => {
  // Equal days are a valid one-day range; only a first day after the last is refused.
  assert.deepEqual(checkRange('2026-10-01', '2026-10-01'), { from: '2026-10-01', to: '2026-10-01' });
  const bad: Array<[unknown, unknown, string]> = [
    ['2026-10-5', '2026-10-06', 'BAD_RANGE'], ['2026-02-30', '2026-03-01', 'BAD_RANGE'], [20261001, '2026-10-02', 'BAD_RANGE'],
    ['2026-10-01', '../a1', 'BAD_RANGE'], ['2026-10-02', '2026-10-01', 'RANGE_ORDER'],
  ];
  for (const [from, to, code] of bad) assert.throws(() => checkRange(from, to), (e) => codeOf(e) === code, `${from} ${to}`);
});

test('Creator-data addresses and the portal origin', () => {
  assert.equal(dataUrl('https://p.test', '', 10, 20), 'https://p.test/portal/data/data?anchorID=&endTime=20&startTime=10');
  // The id stays text: 19 digits exceed what a JavaScript number holds exactly.
  assert.equal(dataUrl('https://p.test', '7312345678901234567', 10, 20), 'https://p.test/portal/data/data?anchorID=7312345678901234567&endTime=20&startTime=10');
  // An accepted address shrinks to its origin; other schemes, embedded credentials and non-text
  // values give an empty string.
  const bases: Array<[unknown, string]> = [
    ['http://127.0.0.1:8123/', 'http://127.0.0.1:8123'], ['https://live-backstage.tiktok.com/portal', 'https://live-backstage.tiktok.com'],
    ['file:///etc', ''], ['javascript:alert(1)', ''], ['https://u:p@x.test', ''], [42, ''],
  ];
  for (const [v, want] of bases) assert.equal(cleanBase(v), want, String(v));
});
