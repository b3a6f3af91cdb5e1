/*
 * Checks the ranking board's number and date forms and the HTML strings built from them. The
 * markup is matched as text, without a DOM, so the order of elements and attributes in view.ts
 * matters to these patterns.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { short, duration, banner, boardLang, toDate } from './format.ts';
import { teamRows, podium, restList, medal } from './view.ts';

test('short numbers', () => {
  // The unit is chosen before rounding, so 999,999 gives 1000K and 9,999,999 gives 10M. Only an
  // all-zero fraction is dropped: 1.50M keeps its zero. For 1,005,000 the scaled value lies just
  // under 100.5, and the nudge lifts it to 1.01M.
  const cases: Array<[unknown, string]> = [
    [1500000, '1.50M'], [1000000, '1M'], [12340000, '12.3M'], [9999999, '10M'], [1234, '1.2K'], [999999, '1000K'], [999, '999'],
    [1250, '1.3K'], [1050, '1.1K'], [10_050_000, '10.1M'], [1_005_000, '1.01M'], [2000, '2K'], [0, '0'], [undefined, '0'], ['abc', '0'], ['2500', '2.5K'], [12.5, '12.5'],
  ];
  for (const [v, want] of cases) assert.equal(short(v), want, String(v));
});

test('durations in full and short form', () => {
  // Hours are not turned into days, and part seconds are cut off: 59,999 ms reads 59 s.
  const cases: Array<[unknown, string, string]> = [
    [3725_000, '01h 02m 05s', '01h 02m'], [100 * 3600_000, '100h 00m 00s', '100h 00m'], [59_999, '00h 00m 59s', '00h 00m'],
    [undefined, '00h 00m 00s', '00h 00m'], [-5000, '00h 00m 00s', '00h 00m'],
  ];
  for (const [ms, full, s] of cases) {
    assert.equal(duration(ms), full, String(ms));
    assert.equal(duration(ms, true), s, String(ms));
  }
});

test('banner, language and dates', () => {
  assert.equal(banner('AGENCY  A'), 'TOP AGENCY A RANKING');
  assert.equal(banner(undefined), 'TOP RANKING');
  assert.equal(banner(' \t '), 'TOP RANKING');
  assert.deepEqual(['ar', 'en', 'fr', null].map(boardLang), ['ar', 'en', 'en', 'en']);
  // A date-only text is read as UTC, so the result does not depend on the machine's time zone.
  assert.equal(toDate('2026-10-01')?.toISOString(), '2026-10-01T00:00:00.000Z');
  assert.equal(toDate('soon'), null);
});

/**
 * Holds the five characters whose escapes are checked below: <, >, &, and both quotes.
 */
const HOSTILE = `<img src=x onerror="window.__pwned=1">&"'`;

test('teams: only official figures, first row highlighted, names escaped', () => {
  assert.equal(teamRows([{ source: 'local', username: 'A' }]), null);
  assert.equal(teamRows(undefined), null);
  // The second group has another source and is dropped before numbering, which leaves two rows.
  const rows = teamRows([
    { source: 'tiktok', username: HOSTILE, live: true, diamonds: 1500000, todayDiamonds: 1234, durationMs: 3725_000, todayMs: 60_000 },
    { source: 'other', username: 'hidden' },
    { source: 'tiktok', username: 'B' },
  ])!;
  assert.equal((rows.match(/<tr/g) ?? []).length, 2);
  assert.ok(!rows.includes('<img') && !rows.includes('hidden'));
  assert.ok(rows.includes('&lt;img src=x onerror=&quot;window.__pwned=1&quot;&gt;&amp;&quot;&#39;'));
  assert.match(rows, /class="team first".*LIVE.*1\.50M<small> \/ <\/small>1\.2K/);
  assert.match(rows, /01h 02m 05s/);
});

test('podium order, empty places, the none text and places 4 to 60', () => {
  // Every second person has no picture, so both the image and the initial badge are built.
  const people = (n: number) => Array.from({ length: n }, (_, i) => ({ nickname: 'n' + (i + 1), coins: 1000 - i, avatar: i % 2 ? '' : 'https://p/' + i + '.jpg' }));
  const two = podium(people(2), 'en');
  // Cells come in display order, second, first, third; with two people the last cell is empty.
  assert.deepEqual([...two.matchAll(/class="cell ([^"]+)"/g)].map((m) => m[1]), ['p2', 'p1', 'empty']);
  assert.ok(two.indexOf('n2') < two.indexOf('n1'));
  const none = podium([], 'ar');
  assert.deepEqual([...none.matchAll(/class="cell ([^"]+)"/g)].map((m) => m[1]), ['empty', 'none', 'empty']);
  assert.ok(none.includes('لا توجد بيانات لهذه الفترة'));
  const list = restList(people(100));
  const places = [...list.matchAll(/class="place">(\d+)</g)].map((m) => Number(m[1]));
  // Places 4 to 60 make 57 rows, however long the report is.
  assert.deepEqual([places[0], places.at(-1), places.length], [4, 60, 57]);
  // Podium pictures carry their fallback initial; list pictures do not.
  assert.match(podium(people(1), 'en'), /data-i="N"/);
  assert.ok(!list.includes('data-i='));
  // Three blank entries fill the podium places, which restList skips.
  assert.match(restList([{}, {}, {}, { nickname: '  zed' }]), /<span class="rpic badge">Z<\/span>/);
  // An address that safeSrc turns down gives the badge, and without a nickname its initial is a
  // question mark.
  assert.match(restList([{}, {}, {}, { avatar: 'javascript:alert(1)' }]), /<span class="rpic badge">\?<\/span>/);
});

test('medal colours by place', () => {
  // The leaf colour comes before the digit colour in the markup, so the pattern also checks which
  // is which.
  assert.match(medal(1), /#ffd34d.*#ffe680/);
  assert.match(medal(2), /#b8c4cf.*#e6edf3/);
  assert.match(medal(3), /#e08a4a.*#f5b07a/);
});
