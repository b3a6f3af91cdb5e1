/*
 * Renders the looks to strings and checks them without a browser. A shared fixture builds a whole
 * look input from a set of names, and the tests read the resulting markup with a small tag reader
 * or with patterns tied to class names, so renaming a class in a look can break them. The main
 * group draws every look twice, with plain and with hostile texts, and demands the same element
 * tree. Others cover hidden names, crowns, bar widths, gift limits and the timer. Gift-row
 * settings live outside the look input, so they are reset after each test.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { Anchor, BattleEntry, GiftRef, Preset, Round } from '../../../shared/wire/snapshot.ts';
import { defaultPreset } from '../../../shared/wire/snapshot.ts';
import { textOf } from '../i18n.ts';
import { setGiftRows } from '../stage/shared.ts';
import { NEW_LOOKS } from './geometry.ts';
import { lookMarkup } from './index.ts';
import { timerClasses, timerText, type LookInput } from './parts.ts';

interface Names { nick: string; icon: string; image: string; avatar: string; winner: string; colour: string }

const BENIGN: Names = { nick: 'Nick', icon: '🌹', image: 'https://cdn.test/g.png', avatar: 'https://cdn.test/a.png', winner: 'Nick', colour: '#123456' };
/**
 * Each value tries to leave its own context: a quote to end an attribute, a tag inside text, a
 * second declaration inside a style.
 */
const HOSTILE: Names = {
  nick: '"><img src=x onerror=alert(1)>',
  icon: '<script>alert(1)</script>',
  image: 'https://cdn.test/g.png" onerror="alert(1)',
  avatar: 'https://cdn.test/a.png"><svg onload=alert(1)>',
  winner: '</div><script>alert(2)</script>',
  colour: 'red;background:url(//evil.test/x)',
};

/**
 * Even gifts carry a javascript: address and odd ones the picture from the names, so a row of two
 * or more holds both kinds. A row of one has just the javascript: address.
 */
function gifts(n: Names, count: number): GiftRef[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i, name: n.nick, coins: 1, image: i % 2 ? n.image : 'javascript:alert(1)', icon: n.icon,
  }));
}

function fixture(mode: 'pk' | 'multipk', players: number, style: string, n: Names, status: Round['status'] = 'running',
  display: Record<string, boolean> = {}): LookInput {
  const preset: Preset = defaultPreset('p', mode);
  preset.s.style = style;
  preset.s.look = { colors: [n.colour, '#abcdef'] };
  preset.s.display = { ...preset.s.display, participantCount: true, streakLeft: true, ...display };
  preset.s.sideGifts = { def: gifts(n, 5), att: gifts(n, 2) };
  preset.s.positionGifts = Array.from({ length: 6 }, (_, i) => gifts(n, i + 1));
  // Scores rise with the index, 100, 200, 300 and so on, so the last player leads. In pk the first
  // entry is the defender and the others take the opposite slot.
  const battle: BattleEntry[] = Array.from({ length: players }, (_, i) => ({
    id: 'a' + i, nickname: n.nick + i, avatar: i % 2 ? n.avatar : 'javascript:alert(1)',
    slot: mode === 'pk' ? (i === 0 ? 'def' : 'att') : i, score: 100 * (i + 1), dbl: i === 0,
  }));
  const anchors: Anchor[] = battle.map((p) => ({ id: p.id, nickname: p.nickname, gift: gifts(n, 1)[0]! }));
  // An ended round is won by a0, who has the lowest score, so winner and top scorer are different
  // players whenever two or more take part.
  const round: Round = {
    id: 'r', n: 3, mode, presetId: 'p', status, duration: 240, remaining: status === 'ended' ? 0 : 25,
    lastChance: 0, revive: false, winnerId: status === 'ended' ? 'a0' : undefined,
  } as Round;
  // Texts are fixed to English and the round number is 3, which is what lets a test look for the
  // words Round 3.
  return {
    snap: { battle, anchors, pk: { streak: 2 } }, preset, round, display: preset.s.display,
    showTimer: status !== 'ended', winnerName: n.winner, t: (k) => textOf('en', k),
  };
}

// A small tag reader: every "<" must open a tag we can read, and we keep tag and attribute names.
const TAG = /<\/?([a-zA-Z][\w-]*)((?:\s+[a-zA-Z_:][\w:.-]*(?:="[^"]*")?)*)\s*\/?>/y;
/**
 * Walks from one < to the next and skips the text between them. A < that does not start a
 * well-formed tag fails the assertion, so unescaped text shows up either as an error here or as
 * extra tags or attributes in the result.
 */
function shape(html: string): { tags: string[]; attrs: Set<string>; styles: string[]; srcs: string[] } {
  const tags: string[] = [];
  const attrs = new Set<string>();
  const styles: string[] = [];
  const srcs: string[] = [];
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    // The pattern is sticky and matches only at lastIndex, so a bad tag cannot be passed over in
    // favour of a later good one. After a match lastIndex stands behind the tag, where the walk
    // goes on.
    TAG.lastIndex = lt;
    const m = TAG.exec(html);
    assert.ok(m, `unreadable markup at ${html.slice(lt, lt + 60)}`);
    tags.push((m[0][1] === '/' ? '/' : '') + m[1]!);
    for (const a of m[2]!.matchAll(/([a-zA-Z_:][\w:.-]*)(?:="([^"]*)")?/g)) {
      attrs.add(a[1]!);
      if (a[1] === 'style') styles.push(a[2] ?? '');
      if (a[1] === 'src') srcs.push(a[2] ?? '');
    }
    i = TAG.lastIndex;
  }
  return { tags, attrs, styles, srcs };
}

/**
 * A look that starts using another attribute has to add it here, or the markup test fails.
 */
const ALLOWED = new Set([
  'class', 'style', 'src', 'referrerpolicy', 'alt', 'data-i', 'width', 'height', 'viewBox', 'aria-hidden',
  'd', 'fill', 'x', 'y', 'rx', 'cx', 'cy', 'r', 'x1', 'y1', 'x2', 'y2', 'preserveAspectRatio',
]);

const SHAPES: [string, 'pk' | 'multipk', number][] = [['PK', 'pk', 2], ['Multi PK of three', 'multipk', 3], ['Multi PK of six', 'multipk', 6]];

// setGiftRows keeps its value between draws and lookMarkup does not set it, so a limit left by one
// test would reach the next.
afterEach(() => setGiftRows(undefined));

describe('hostile names, gifts, pictures and colours never become markup', () => {
  for (const [label, mode, players] of SHAPES) {
    for (const status of ['running', 'ended'] as const) {
      it(`${label}, ${status}, every look`, () => {
        for (const style of NEW_LOOKS) {
          const good = lookMarkup(fixture(mode, players, style, BENIGN, status));
          const bad = lookMarkup(fixture(mode, players, style, HOSTILE, status));
          // Two empty results would have equal trees and pass the remaining checks without testing
          // anything.
          assert.notEqual(bad, '', style);
          const g = shape(good);
          const b = shape(bad);
          // The two fixtures differ only in their texts, and both sets are non-empty, so the same
          // optional elements should appear in the same order.
          assert.deepEqual(b.tags, g.tags, `${style}: the hostile texts changed the element tree`);
          for (const a of b.attrs) assert.ok(ALLOWED.has(a), `${style}: attribute ${a}`);
          for (const s of b.styles) assert.doesNotMatch(s, /url\(|red|expression/i, `${style}: style ${s}`);
          for (const s of b.srcs) assert.match(s, /^https:\/\/cdn\.test\//, `${style}: picture ${s}`);
          assert.doesNotMatch(bad, /javascript:/, style);
        }
      });
    }
  }

  it('a hostile nickname is shown as text', () => {
    const out = lookMarkup(fixture('pk', 2, 'glass', HOSTILE));
    assert.match(out, /&quot;&gt;&lt;img src=x onerror=alert\(1\)&gt;0/);
  });
});

describe('hidden names stay hidden in every look', () => {
  for (const [label, mode, players] of SHAPES) {
    it(label, () => {
      for (const style of NEW_LOOKS) {
        const out = lookMarkup(fixture(mode, players, style, { ...BENIGN, nick: 'Zorro' }, 'running', { name: false }));
        // Player names end in their index while gift names are the bare nick, so the digit keeps a
        // gift's name from failing the test.
        assert.doesNotMatch(out, /Zorro\d/, style);
        assert.match(out, /Round 3/, `${style}: the round line still shows`);
      }
    });
  }

  it('fixed PK names replace the nicknames, escaped', () => {
    const x = fixture('pk', 2, 'wave', BENIGN);
    x.preset.s.fixedNames = { enabled: true, defender: '<b>Home</b>', attacker: 'Away' };
    const out = lookMarkup(x);
    assert.match(out, /&lt;b&gt;Home&lt;\/b&gt;/);
    assert.match(out, /Away/);
    assert.doesNotMatch(out, /Nick0/);
  });
});

describe('crowns follow the leader', () => {
  // Cuts the markup at each column's class and returns the index of the first piece holding a gold
  // crown, or -1. The quote or space after the class keeps mpb-col from matching mpb-cols, and
  // mpa-p from matching mpa-podium.
  const goldColumn = (out: string, cls: string): number =>
    out.split(new RegExp(`class="${cls}[" ]`)).slice(1).findIndex((part) => /lk-crown gold/.test(part));

  it('an ended Multi PK Premium round crowns its winner over a higher score', () => {
    const x = fixture('multipk', 3, 'glass', BENIGN, 'ended');
    // a0 won but a2 holds the most points
    assert.equal(goldColumn(lookMarkup(x), 'mpb-col'), 0);
    // winnerId stays a0; the status alone moves the crown back to the top score, 300 at index 2.
    x.round.status = 'running';
    assert.equal(goldColumn(lookMarkup(x), 'mpb-col'), 2);
  });

  it('the arena crowns only the leader', () => {
    const out = lookMarkup(fixture('multipk', 4, 'stage', BENIGN));
    assert.equal(out.match(/lk-crown/g)?.length, 1);
    assert.equal(goldColumn(out, 'mpa-p'), 3);
  });

  // Players without a crown still get a cell, because the cells carry the same flex weights as the
  // segments and hold the crown over its owner.
  it('the joined bar has one crown cell per player and crowns the top score', () => {
    const out = lookMarkup(fixture('multipk', 5, 'tri', BENIGN));
    assert.equal(out.match(/class="mpj-cc"/g)?.length, 5);
    assert.equal(out.match(/lk-crown/g)?.length, 1);
  });
});

describe('bars and gift rows', () => {
  // Reads the width from the same tag as the class, which has to be the whole class attribute;
  // undefined when there is none.
  const widthOf = (out: string, cls: string): string | undefined => new RegExp(`class="${cls}"[^>]*width:([\\d.]+)%`).exec(out)?.[1];

  it('the defender share is clamped per family', () => {
    // A score of 100 to 0 is a full share, so the result is the upper limit of each family.
    const cases: [string, string, string][] = [['glass', 'pv-part pv-pa', '82'], ['tri', 'mx-part mx-pa', '80'], ['wave', 'dw-w dw-wa', '82']];
    for (const [style, cls, want] of cases) {
      const x = fixture('pk', 2, style, BENIGN);
      x.snap.battle[0]!.score = 100;
      x.snap.battle[1]!.score = 0;
      assert.equal(widthOf(lookMarkup(x), cls), want, style);
    }
  });

  it('giftMax cuts every side and slot row', () => {
    // The sides have five and two gifts, so a limit of 2 leaves two on both.
    setGiftRows({ giftMax: 2, giftMove: 'fixed' });
    const out = lookMarkup(fixture('pk', 2, 'glass', BENIGN));
    const trays = [...out.matchAll(/<div class="lk-tray pv-g[ab]">(.*?)<\/div><\/div>/g)].map((m) => m[1]!.match(/class="gift"/g)?.length);
    assert.deepEqual(trays, [2, 2]);
    const mp = lookMarkup(fixture('multipk', 6, 'tri', BENIGN));
    for (const col of mp.split('class="mpj-col"').slice(1)) assert.ok((col.match(/class="gift"/g)?.length ?? 0) <= 2);
  });

  it('the Multi PK Premium columns show at most three gifts with six players', () => {
    const out = lookMarkup(fixture('multipk', 6, 'luxe', BENIGN));
    const counts = out.split('class="mpb-col"').slice(1).map((c) => c.match(/class="gift"/g)?.length ?? 0);
    // Slot i has i + 1 gifts, and six players allow three per column, so the counts climb to 3 and
    // stay there.
    assert.deepEqual(counts, [1, 2, 3, 3, 3, 3]);
  });

  it('a Multi PK look with nobody playing shows its head and an empty bar', () => {
    const out = lookMarkup(fixture('multipk', 0, 'capsule', BENIGN));
    assert.match(out, /class="mpb-bar"><\/div>/);
    assert.doesNotMatch(out, /mpb-cols/);
    // With no first and last player the end colours fall back to slots 0 and 1, the two colours
    // the fixture sets.
    assert.match(out, /--ca:#123456;--cb:#abcdef/);
  });
});

describe('timer', () => {
  // Both limits are inclusive: 30 seconds left is already final, and 10 is low as well. Without a
  // remaining time the length is shown, so 90 reads 01:30 even with the timer flag off.
  const cases: [string, Pick<Round, 'status' | 'remaining' | 'duration'>, boolean, string, string][] = [
    ['running', { status: 'running', remaining: 185, duration: 240 }, true, '03:05', ''],
    ['last half minute', { status: 'running', remaining: 30, duration: 240 }, true, '00:30', 'final'],
    ['last ten seconds', { status: 'running', remaining: 10, duration: 240 }, true, '00:10', 'low final'],
    ['ended', { status: 'ended', remaining: 0, duration: 240 }, false, '', ''],
    ['no timer yet shows the length', { status: 'paused', remaining: null, duration: 90 }, false, '01:30', ''],
    ['no length at all', { status: 'running', remaining: null, duration: 0 }, false, '00:00', ''],
  ];
  for (const [name, round, show, text, cls] of cases) {
    it(name, () => {
      assert.equal(timerText(round, show), text);
      assert.equal(timerClasses(round, show), cls);
    });
  }

  // The PK stage passes an extra true to the timer, which leaves the ended text empty; the arena
  // does not, so it keeps the mark.
  it('an ended timer shows a check mark, except in the PK Center Stage', () => {
    const tt = (style: string, mode: 'pk' | 'multipk', n: number): string | undefined =>
      /<span class="lk-tt num">([^<]*)<\/span>/.exec(lookMarkup(fixture(mode, n, style, BENIGN, 'ended')))?.[1];
    assert.equal(tt('stage', 'pk', 2), '');
    assert.equal(tt('glass', 'pk', 2), '✔');
    assert.equal(tt('stage', 'multipk', 4), '✔');
  });
});
