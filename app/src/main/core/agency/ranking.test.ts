/*
 * Checks the ranking from the days of a period to the finished CSV text, against a fixed clock so
 * that each expected number can be worked out by hand. The tests build on each other in that
 * order: windows first, then one creator's figures, then whole reports over the small agency built
 * below, then the export of such a report. The last test covers unusable stored values and typed
 * usernames.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildReport, creatorFigures, periodWindow } from './ranking.ts';
import { rankingCsv, csvCell } from './csv.ts';
import { cleanAgencyData, cleanUsername, defaultAgencyData, type AgencyData } from './data.ts';
import { codeOf } from '../../../shared/errors.ts';
import type { BsRecord } from '../../backstage/types.ts';

// Sunday 25 October 2026, 10:00 UTC; the portal has published up to Saturday the 24th.
const NOW = Date.parse('2026-10-25T10:00:00Z');
/**
 * Figures as the portal's totals are stored; the ranking does not read the third value.
 */
const fig = (diamonds: number, durationSec = 0, at = 1) => ({ diamonds, durationSec, at });

test('periods: whole UTC days, custom keys taken only when they are real ranges', () => {
  // Each row is the range asked for, then the first day, last day and key expected. The 25th is a
  // Sunday, day 0, so the week starts (0 + 6) % 7 = 6 days earlier, on the 19th. Reversed days and
  // 30 February fall back to the month.
  const cases: Array<[unknown, string | null, string, string]> = [
    ['month', '2026-10-01', '2026-10-25', 'month'], [undefined, '2026-10-01', '2026-10-25', 'month'], ['bogus', '2026-10-01', '2026-10-25', 'month'],
    ['week', '2026-10-19', '2026-10-25', 'week'], ['today', '2026-10-25', '2026-10-25', 'today'],
    ['yesterday', '2026-10-24', '2026-10-24', 'yesterday'], ['all', null, '2026-10-25', 'all'],
    ['2026-10-02_2026-10-09', '2026-10-02', '2026-10-09', '2026-10-02_2026-10-09'],
    ['2026-10-09_2026-10-02', '2026-10-01', '2026-10-25', 'month'], ['2026-02-30_2026-03-02', '2026-10-01', '2026-10-25', 'month'],
  ];
  for (const [range, from, to, key] of cases) assert.deepEqual(periodWindow(range, NOW), { from, to, key }, String(range));
  // Monday's week is that day alone.
  assert.equal(periodWindow('week', Date.parse('2026-10-26T01:00:00Z')).from, '2026-10-26');
});

test('a creator: official total of the published days, then the live days after them', () => {
  // The 24th has both official and live figures on purpose: the live 280 must not be counted once
  // that day is published.
  const bs: BsRecord = {
    ranges: { '2026-10-01_2026-10-24': fig(5000, 36000), '2026-10-19_2026-10-24': fig(1200, 7200), '2026-10-24_2026-10-24': fig(300, 1800) },
    official: { '2026-10-23': fig(250, 900), '2026-10-24': fig(300, 1800) },
    liveDays: { '2026-10-24': { diamonds: 280, durationSec: 1700 }, '2026-10-25': { diamonds: 90, durationSec: 600 } },
  };
  // For the month, the stored range up to the 24th gives 5000 and the live 25th adds 90, so 5090,
  // with 36000 + 600 seconds. Today lies after the last published day and has live figures only.
  // For all time, the official days sum to 550, so the larger stored range of 5000 is taken before
  // the 90 is added.
  const cases: Array<[string, number, number]> = [
    ['month', 5090, 36600], ['week', 1290, 7800], ['today', 90, 600], ['yesterday', 300, 1800],
    // No stored range for these days: the official days inside it are summed.
    ['2026-10-23_2026-10-24', 550, 2700],
    ['all', 5090, 36600],
  ];
  for (const [range, diamonds, durationSec] of cases) {
    assert.deepEqual(creatorFigures(bs, periodWindow(range, NOW), '2026-10-24'), { diamonds, durationSec }, range);
  }
  // Before any official pass, the live days are all there is.
  assert.deepEqual(creatorFigures(bs, periodWindow('month', NOW), undefined), { diamonds: 370, durationSec: 2300 });
  // A creator the reader has never filled in counts as zero and does not fail.
  assert.deepEqual(creatorFigures(undefined, periodWindow('month', NOW), '2026-10-24'), { diamonds: 0, durationSec: 0 });
});

/**
 * Builds new data on each call, so a test may change its copy. Between them the creators cover a
 * live one, a nickname that starts like a formula, one without a nickname and one with neither
 * team nor figures.
 */
function agency(): AgencyData {
  const d = defaultAgencyData();
  d.title = 'AGENCY  A';
  d.teams = [{ id: 't1', name: 'Lions' }, { id: 't2', name: 'Eagles' }];
  d.bsLastDay = '2026-10-24';
  d.backstage = { accounts: [{ id: 'a1', name: 'Backstage 1', linked: true }] };
  d.creators = {
    sara: { username: 'sara', team: 't1', bs: { nickname: 'Sara', avatar: 'https://p/s.jpg', isLive: true, ranges: { '2026-10-01_2026-10-24': fig(5000, 3600) }, liveDays: { '2026-10-25': { diamonds: 10, durationSec: 60 } } } },
    omar: { username: 'omar', team: 't2', bs: { nickname: '=cmd()', ranges: { '2026-10-01_2026-10-24': fig(8000, 7200) } } },
    lina: { username: 'lina', team: 't1', bs: { ranges: { '2026-10-01_2026-10-24': fig(4000, 1800) } } },
    noor: { username: 'noor' },
  };
  // Lina's record has no nickname, so the report must take it from here.
  d.bsKnown = { lina: 'Lina K' };
  return d;
}

test('the report: teams ranked by their creators, creators highest first, only earners listed', () => {
  const r = buildReport(agency(), 'month', NOW);
  assert.equal(r.title, 'AGENCY  A');
  assert.equal(r.from, Date.parse('2026-10-01T00:00:00Z'));
  assert.equal(r.to, NOW);
  // Lions has 5000 + 10 from sara and 4000 from lina, 9010 in all, and so passes Eagles although
  // omar alone beats each of them. Only sara has figures for today.
  assert.deepEqual(r.groups.map((g) => [g.username, g.source, g.live, g.diamonds, g.todayDiamonds, g.durationMs, g.todayMs]), [
    ['Lions', 'tiktok', true, 9010, 10, (3600 + 60 + 1800) * 1000, 60_000],
    ['Eagles', 'tiktok', false, 8000, 0, 7200_000, 0],
  ]);
  // Noor has no diamonds and is left out.
  assert.deepEqual(r.influencers.map((x) => [x.username, x.nickname, x.coins, x.team]), [
    ['omar', '=cmd()', 8000, 'Eagles'], ['sara', 'Sara', 5010, 'Lions'], ['lina', 'Lina K', 4000, 'Lions'],
  ]);

  const unlinked = agency();
  unlinked.backstage = { accounts: [{ id: 'a1', name: 'Backstage 1' }] };
  unlinked.title = '';
  const u = buildReport(unlinked, 'yesterday', NOW);
  assert.ok(u.groups.every((g) => g.source !== 'tiktok'), 'no linked account: no official source');
  assert.equal(u.title, undefined);
  // A period that ended before today runs to the last millisecond of its last day; one that
  // includes today ends at the current moment.
  assert.equal(u.to, Date.parse('2026-10-25T00:00:00Z') - 1);
  // All time has no first day, so the field is absent.
  assert.equal(buildReport(agency(), 'all', NOW).from, undefined);
});

test('CSV export: quoted where needed, formulas from the portal defused', () => {
  const csv = rankingCsv(buildReport(agency(), 'month', NOW));
  // Sara's 3660 seconds are 101.67 hundredths of an hour, rounded to 102 and written as 1.02. The
  // empty last entry comes from the line break that ends the file.
  assert.deepEqual(csv.split('\r\n'), [
    'place,username,nickname,team,diamonds,live_hours', "1,omar,'=cmd(),Eagles,8000,2", '2,sara,Sara,Lions,5010,1.02', '3,lina,Lina K,Lions,4000,0.5', '',
  ]);
  // Only text gets the apostrophe: the number -5 stays a plain number, while the text +1 is
  // marked.
  const cells: Array<[unknown, string]> = [['a,b', '"a,b"'], ['say "hi"', '"say ""hi"""'], ['+1', "'+1"], [-5, '-5'], [null, ''], ['x\ny', '"x\ny"']];
  for (const [v, want] of cells) assert.equal(csvCell(v), want);
});

test('stored agency data is cleaned at the boundary', () => {
  const d = cleanAgencyData({
    portalUrl: 'javascript:alert(1)', title: 'x'.repeat(99),
    teams: [{ id: 't1', name: 'A' }, { id: 't1', name: 'dup' }, { id: '../x', name: 'bad' }],
    creators: { sara: { team: 't1', bs: { isLive: true } }, 'Bad Name': {}, omar: { team: 't9' } },
    backstage: { accounts: [{ id: 'a1', linked: true }, { id: 'a1' }, { id: '../../etc' }, { id: 'a3', name: 'B3' }] },
  });
  assert.equal(d.portalUrl, defaultAgencyData().portalUrl);
  assert.equal(d.title.length, 40);
  assert.deepEqual(d.teams, [{ id: 't1', name: 'A' }]);
  assert.deepEqual(Object.keys(d.creators), ['sara', 'omar']);
  assert.equal(d.creators.omar!.team, undefined);
  assert.deepEqual(d.backstage!.accounts.map((a) => a.id), ['a1', 'a3']);
  assert.equal(cleanAgencyData({}).backstage, undefined, 'missing accounts: the reader creates the first one');
  // A null in the second place means the name must be refused.
  const users: Array<[unknown, string | null]> = [['@Sara.X_1', 'sara.x_1'], [' omar ', 'omar'], ['__proto__', null], ['a b', null], ['', null], [7, null]];
  for (const [v, want] of users) {
    if (want) assert.equal(cleanUsername(v), want);
    else assert.throws(() => cleanUsername(v), (e) => codeOf(e) === 'BAD_USERNAME', String(v));
  }
});
