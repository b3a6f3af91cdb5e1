import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { defaultPresetSettings, type LeaderboardSettings } from '../../../shared/wire/snapshot.ts';
import { textOf } from '../i18n.ts';
import { av } from '../markup.ts';
import { esc, num } from '../text.ts';
import { leaderboardView, type BoardRow } from './leaderboard.ts';
import { gridShape, perColumn, safeColor, shownSlice } from './slice.ts';
import { djTitle, usersView } from './users.ts';

const kit = { t: (k: string) => textOf('en', k), esc, num, av };
const board = (n: number, total = (i: number) => 1000 - i * 100): BoardRow[] =>
  Array.from({ length: n }, (_, i) => ({ id: 'a' + i, nickname: 'Host ' + (i + 1), avatar: null, total: total(i), rounds: 3, wins: 1, color: '#fe2c55' }));

function settings(over: Partial<LeaderboardSettings> = {}, elim: Partial<LeaderboardSettings['elimination']> = {}): LeaderboardSettings {
  const s = defaultPresetSettings().leaderboard;
  return { ...s, ...over, elimination: { ...s.elimination, ...elim } };
}

/** Rows and separators in drawing order: "3", "3!" (in danger), "--" (separator). */
function drawn(html: string): string[] {
  return [...html.matchAll(/<div class="(lrow[^"]*|sep)"(?: data-pos="(\d+)")?/g)].map((m) =>
    m[1] === 'sep' ? '--' : m[2]! + (m[1]!.includes('danger') ? '!' : ''));
}

describe('shown slice and grid', () => {
  test('positions are the true ranks of the shown rows', () => {
    const list = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    const cases: Array<[unknown, unknown, number[]]> = [
      [1, 3, [1, 2, 3]],
      [4, 6, [4, 5, 6]],
      [0, 2, [1, 2]],
      [undefined, 2, [1, 2]],
      [-3, 1, [1]],
      [6, 99, [6, 7]],
      [5, 2, []],
    ];
    for (const [from, to, pos] of cases) {
      assert.deepEqual(shownSlice(list, from, to).map((x) => x.pos), pos, `${from}..${to}`);
      for (const x of shownSlice(list, from, to)) assert.equal(x.entry, list[x.pos - 1]);
    }
  });

  test('rows per column and the grid shape', () => {
    assert.deepEqual([0, undefined, 40, -3, 7].map(perColumn), [20, 20, 25, 1, 7]);
    const cases: Array<[number, number, string, object]> = [
      [120, 20, 'horizontal', { cols: 4, rows: 30, flow: 'row' }],
      [30, 20, 'horizontal', { cols: 2, rows: 15, flow: 'row' }],
      [45, 20, 'vertical', { cols: 3, rows: 20, flow: 'column' }],
      [5, 20, 'vertical', { cols: 1, rows: 5, flow: 'column' }],
      [0, 20, 'vertical', { cols: 1, rows: 1, flow: 'column' }],
      [0, 20, 'horizontal', { cols: 1, rows: 1, flow: 'row' }],
    ];
    for (const [n, per, layout, want] of cases) assert.deepEqual(gridShape(n, per, layout), want, `${n} ${layout}`);
  });

  test('only valid colour texts reach a style', () => {
    const cases: Array<[unknown, string | null]> = [
      ['#fe2c55', '#fe2c55'], ['#FFF', '#FFF'], ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'], ['gold', 'gold'],
      ['red;background:url(x)', null], ['#12345', null], ['"><script>', null], [7, null], ['', null],
    ];
    for (const [v, want] of cases) assert.equal(safeColor(v), want, String(v));
  });
});

describe('leaderboard', () => {
  test('danger zones by rank and by score', () => {
    const cases: Array<[string, BoardRow[], LeaderboardSettings, string[]]> = [
      ['rank, marked', board(10), settings({}, { enabled: true, value: 3 }), ['1', '2', '3', '4', '5', '6', '7', '--', '8!', '9!', '10!']],
      ['rank, unmarked', board(10), settings({}, { enabled: true, value: 3, dangerMark: false }), ['1', '2', '3', '4', '5', '6', '7', '--', '8', '9', '10']],
      ['rank, cut off', board(10), settings({ rangeTo: 5 }, { enabled: true, value: 3 }), ['1', '2', '3', '4', '5']],
      ['rank, later slice', board(10), settings({ rangeFrom: 8 }, { enabled: true, value: 3 }), ['--', '8!', '9!', '10!']],
      ['score, 500 itself is safe', board(7), settings({}, { enabled: true, condition: 'score', value: 500 }), ['1', '2', '3', '4', '5', '6', '7!']],
      ['off', board(10), settings({}, { enabled: false, value: 3 }), ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']],
    ];
    for (const [name, rows, s, want] of cases) assert.deepEqual(drawn(leaderboardView(rows, s, kit).html), want, name);
  });

  test('the separator text is escaped; names and colours from the state stay text', () => {
    const rows = board(3).map((r, i) => (i === 0 ? { ...r, nickname: '<img src=x onerror=alert(1)>', color: 'red;x:url(j)' } : r));
    const view = leaderboardView(rows, settings({}, { enabled: true, value: 1, text: '<b>out</b>' }), kit);
    assert.ok(!/<img|<b>/.test(view.html));
    assert.ok(view.html.includes('&lt;img src=x onerror=alert(1)&gt;') && view.html.includes('⚠ &lt;b&gt;out&lt;/b&gt;'));
    assert.equal((view.html.match(/--accent:/g) ?? []).length, 2, 'the bad colour is left out');
    assert.equal(view.title, '👑 Influencer ranking');
  });
});

describe('top supporters and now playing', () => {
  test('a later range keeps its numbers, frames its first row and has no crown', () => {
    const list = ['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((n, i) => ({ nickname: n, avatar: null, coins: 7000 - i * 1000 }));
    const s = { ...defaultPresetSettings().userRanking, rangeFrom: 4, rangeTo: 6 };
    const html = usersView(list, s, kit).html;
    assert.deepEqual([...html.matchAll(/data-pos="(\d+)"><span class="pos num">([^<]*)</g)].map((m) => [m[1], m[2]]), [['4', '4'], ['5', '5'], ['6', '6']]);
    assert.equal((html.match(/urow first/g) ?? []).length, 1);
    assert.ok(html.startsWith('<div class="urow first" data-pos="4"'));
    assert.ok(html.includes('💎 4,000'));
    assert.ok(usersView(list, { ...s, rangeFrom: 1 }, kit).html.includes('<span class="pos num">👑</span>'));
  });

  test('the pill shows for a title and hides for anything else', () => {
    const cases: Array<[unknown, string | null]> = [
      [{ nowPlaying: { title: 'Song <1>' } }, 'Song <1>'], [{ nowPlaying: null }, null], [null, null], [undefined, null],
    ];
    for (const [dj, want] of cases) assert.equal(djTitle(dj), want, JSON.stringify(dj));
  });
});
