/*
 * Feeds gifts, likes, comments and joins to the audience handlers and reads the effects back from
 * the game. Each case builds a fresh rig that yields the audience state, the game and a record of
 * what was shown, whose feed has the newest line first. Gifts and likes end up as queued units,
 * immediate effects and points on separate attack and support boards, while comments pass through
 * cooldowns measured on the game clock. Tests set that clock by hand and never step the game, so
 * the queue holds exactly what the handlers put there. The last group covers names, ids and the
 * limits on stored records.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { RUSH_ATTACKS, RUSH_ATTACK_NAMES } from '../../../../shared/games.ts';
import { QUEUE_MAX } from '../round.ts';
import { enqueue, giftAttack, onComment, onGift, onJoin, onLike } from './actions.ts';
import { ATK, attackName } from './attacks.ts';
import { audienceRig } from './harness.ts';
import { BOARD_MAX, USERS_MAX } from './state.ts';
import { cleanName } from './text.ts';
import { support, userRec } from './viewers.ts';
import { takeLive } from './tick.ts';

const ana = { id: 'ana', name: 'Ana' };
/**
 * Tallies units by kind, so a mixed wave can be compared without depending on the order of its
 * units.
 */
const kinds = (q: ReadonlyArray<{ kind: string }>): Record<string, number> => {
  const out: Record<string, number> = {};
  for (const u of q) out[u.kind] = (out[u.kind] ?? 0) + 1;
  return out;
};

describe('the attack table', () => {
  test('holds every attack of the settings in their order, with points and flags', () => {
    // Spreading the keys compares order as well as content, so a row moved within the table fails
    // here too.
    assert.deepEqual([...ATK.keys()], RUSH_ATTACKS);
    for (const [k, row] of ATK) {
      assert.deepEqual(row.en, RUSH_ATTACK_NAMES[k].en, k);
      assert.ok(row.pts > 0, k);
      // A support row without an effect would have nothing to apply, since support must not send
      // units at the runner.
      if (row.support) assert.ok(row.fx, `${k}: support only as an effect`);
    }
    // The second argument is the count that picks singular or plural, the third asks for Arabic.
    assert.equal(attackName('boss', 2, false), 'GIANT PUMPKINES');
    assert.equal(attackName('boss', 1, true), 'اليقطينة العملاقة');
    assert.deepEqual([...ATK].filter(([, r]) => r.cop).map(([k, r]) => [k, r.cop]), [['copBoy', 'b'], ['copGirl', 'g']]);
  });
});

describe('gifts to attacks', () => {
  test('rows by name, case-blind, then coin tiers; an unknown row attack plays as a magic hand', () => {
    // This list stands in for the default rows. Rose has no row here and falls to the coin tiers
    // as a hand, whereas the default rig in the next test turns it into a barrier.
    const { a } = audienceRig({ aud: { gifts: [{ name: 'GG', attack: 'train', per: 3 }, { name: 'Odd', attack: 'nope' as never, per: 2 }] } });
    // An unknown attack in a row changes to a hand but keeps the row's per, hence 2 for Odd. The
    // tiers are tested at their edges: 29 coins still give a hole and 30 a train, 99 a train and
    // 100 the boss. Zero coins land in the lowest tier, and an empty name simply matches no row.
    const cases: Array<[gift: string, coins: number, atk: string, per: number]> = [
      ['  gG ', 1, 'train', 3], ['Odd', 1, 'hand', 2], ['Rose', 1, 'hand', 1], ['Rose', 0, 'hand', 1],
      ['Mystery', 9, 'barrier', 1], ['Mystery', 29, 'hole', 1], ['Mystery', 99, 'train', 1], ['Mystery', 100, 'boss', 1], ['', 30, 'train', 1],
    ];
    for (const [gift, coins, atk, per] of cases) assert.deepEqual(giftAttack(a, gift, coins), { atk, per }, `${gift} ${coins}`);
  });

  test('a gift queues its units with points, counts clamped and attacks capped', () => {
    // Support points follow the gifts, attack points the attacks left after the cap. So 999 roses
    // earn 999 × 2 = 1998 in support but 120 × 2 = 240 for attacking. Support ignores the coin
    // value: seven 100-coin gifts give 14. They are cut to 5 waves of 8 units each (one start,
    // five balls, two hands), worth 20 points a wave. A count of 0 is raised to 1.
    const cases: Array<[what: string, gift: string, count: number, coins: number, units: Record<string, number>, sup: number, att: number]> = [
      ['999 roses', 'Rose', 999, 1, { barrier: 120 }, 1998, 240],
      ['a count beyond 999', 'Rose', 5000, 1, { barrier: 120 }, 1998, 240],
      ['a count of 0', 'Rose', 0, 1, { barrier: 1 }, 2, 2],
      ['7 unknown 100-coin gifts: 5 pumpkin waves', 'Mystery', 7, 100, { bossStart: 5, ball: 25, hand: 10 }, 14, 100],
      ['an unknown 5-coin gift', 'Mystery', 2, 5, { barrier: 2 }, 4, 4],
      ['a 1-coin gift', 'Mystery', 1, 1, { hand: 1 }, 2, 1],
    ];
    for (const [what, gift, count, coins, units, sup, att] of cases) {
      const { a, g } = audienceRig();
      onGift(a, ana, gift, count, coins);
      assert.deepEqual(kinds(g.queue), units, what);
      assert.equal(g.defBoard.get('ana')?.pts, sup, what);
      assert.equal(a.king.get('ana')?.pts, sup, what);
      assert.equal(g.board.get('ana')?.pts, att, what);
    }
  });

  test('police, effects and support effects act at once and score by their flags', () => {
    const { a, g } = audienceRig();
    onGift(a, ana, 'TikTok', 3, 1);
    assert.equal(g.cops.length, 3);
    assert.equal(g.stats.attacks, 3);
    // Three police at 6 points each; the support points for giving go to the other board.
    assert.equal(g.board.get('ana')?.pts, 18);
    onGift(a, { id: 'bo', name: 'Bo' }, 'Finger Heart', 1, 5);
    assert.equal(g.look.head, 'bald');
    assert.equal(g.board.get('bo')?.pts, 4);
    onGift(a, { id: 'cy', name: 'Cy' }, 'Corgi', 2, 1);
    assert.equal(g.board.get('cy'), undefined);
    // 4 for giving two gifts at 2 points each, plus 8 for the support effect itself.
    assert.equal(g.defBoard.get('cy')?.pts, 4 + 8);
    assert.equal(g.stats.attacks, 4, 'a support effect is no attack');
    assert.equal(g.queue.length, 0);
  });

  test('a full queue turns away whole attacks: counted as overflow, never as attacks nor claimed, the points kept', () => {
    const { a, g, shown } = audienceRig();
    // Leaves a single free place, with no owner, so none of these units adds to Ana's points.
    enqueue(a, 'barrier', QUEUE_MAX - 1, null);
    const attacks = g.stats.attacks;
    onGift(a, ana, 'Rose', 3, 1);
    assert.equal(g.queue.length, QUEUE_MAX);
    assert.equal(g.overflow, 2);
    assert.equal(g.stats.attacks, attacks + 1);
    // All three roses score, 3 × 2, although two of their barriers were turned away.
    assert.equal(g.board.get('ana')?.pts, 6);
    assert.match(shown.feed[0]!.html, /→ 1 barrier wall incoming!/);
    // Cutting the array frees five places, fewer than the eight units a pumpkin wave needs. The
    // wave is refused whole and its eight units are added to the overflow.
    g.queue.length = QUEUE_MAX - 5;
    onGift(a, ana, 'Mystery', 1, 500);
    assert.equal(g.queue.length, QUEUE_MAX - 5, 'no half pumpkin wave');
    assert.equal(g.overflow, 2 + 8);
    assert.doesNotMatch(shown.feed[0]!.html, /incoming/);
  });

  test('the feed line escapes the viewer and the gift, shows an https picture only, in the viewer\'s language', () => {
    const { a, shown } = audienceRig();
    // The picture is stored under the lower-case gift name, while the gift arrives as Rose.
    a.realGift.set('rose', 'https://p.example/rose.png?a=1&b="2"');
    onGift(a, { id: 'x', name: `<i>A&B "q'"</i>` }, 'Rose', 2, 1);
    const html = shown.feed[0]!.html;
    assert.ok(html.startsWith('<img class="fgift" src="https://p.example/rose.png?a=1&amp;b=&quot;2&quot;" alt="">'), html);
    assert.ok(html.includes('<b>&lt;i&gt;A&amp;B &quot;q&#39;&quot;&lt;/i&gt;</b> sent 2 Roses'), html);
    a.realGift.set('gg', 'javascript:alert(1)');
    onGift(a, ana, 'GG', 1, 1);
    assert.ok(!shown.feed[0]!.html.includes('<img'), 'a picture of another scheme is never shown');
    // An Arabic name selects the Arabic line, with Arabic digits and right-to-left display. The
    // braces inside the gift name must come out as typed, with no count put in their place.
    onGift(a, { id: 'y', name: 'سارة' }, 'Mystery{c}', 12, 5);
    assert.equal(shown.feed[0]!.rtl, true);
    assert.ok(shown.feed[0]!.html.includes('أرسل ١٢ Mystery{c} ← ١٢ حواجز قادمة!'), shown.feed[0]!.html);
  });
});

describe('likes', () => {
  test('like power releases by arithmetic: 120 at 50 gives 2 hands and keeps 20; below 5 acts as 5', () => {
    const { a, g } = audienceRig({ cfg: { likesPerAttack: 50 } });
    onLike(a, ana, 120);
    assert.equal(g.queue.length, 2);
    assert.equal(g.likePower, 20);
    // Twenty likes remain from before, so 11 more make 31. At the minimum price of 5 that releases
    // 6 hands and leaves 1.
    g.cfg.likesPerAttack = 2;
    onLike(a, ana, 11);
    assert.equal(g.queue.length, 2 + 6);
    assert.equal(g.likePower, 1);
  });

  test('a like of 10^9 counts as 10,000 and finishes at once', () => {
    // The huge vote threshold keeps a vote from starting, which would set likesTot back to 0 and
    // spoil the count below.
    const { a, g } = audienceRig({ cfg: { likesPerAttack: 5, likesVote: 1e12 } });
    onLike(a, ana, 1e9);
    assert.equal(g.likesTot, 10_000);
    assert.equal(g.queue.length, QUEUE_MAX);
    // 10,000 likes at 5 each are 2000 attacks; whatever exceeds the queue is counted, not kept.
    // The points are one per ten likes.
    assert.equal(g.overflow, 2000 - QUEUE_MAX);
    assert.equal(g.defBoard.get('ana')?.pts, 1000);
  });

  test('the vote starts at the like that reaches the count; likes during it count toward the next', () => {
    const { a, g } = audienceRig({ cfg: { likesVote: 100 } });
    onLike(a, ana, 99);
    assert.equal(a.vote.on, false);
    onLike(a, ana, 1);
    assert.equal(a.vote.on, true);
    assert.equal(g.likesTot, 0);
    // 150 is above the threshold of 100 on purpose: while a vote is open the total keeps growing
    // and is not reset.
    onLike(a, ana, 150);
    assert.equal(g.likesTot, 150);
  });

  test('like power shaves long hair first', () => {
    const { a, g, shown } = audienceRig({ cfg: { likesPerAttack: 10 } });
    g.look.head = 'long';
    // Twenty likes at 10 pay for two attacks. The first goes into the shave, worth 3 points, and
    // the second becomes a hand worth 1.
    onLike(a, ana, 20);
    assert.equal(g.look.head, 'bald');
    assert.equal(g.queue.length, 1);
    assert.equal(g.board.get('ana')?.pts, 3 + 1);
    assert.ok(shown.feed.some((f) => f.html.includes('shaved') && f.style === 'near'));
  });
});

describe('comments', () => {
  test('commands in both languages, with the viewer\'s 8 s and everybody\'s 3.5 s cooldowns', () => {
    // The command has to be a whole word, so "L now" works and "leftist" does not. A lone digit is
    // no command either, as no vote is open.
    const cases: Array<[text: string, unit: string | null, lane: number | null]> = [
      ['left', 'hand', 0], ['L now', 'hand', 0], ['⬅️', 'hand', 0], ['يسار', 'hand', 0], ['شمال', 'hand', 0], ['RIGHT', 'hand', 2],
      ['👉👉', 'hand', 2], ['وسط', 'hand', 1], ['⭕', 'hand', 1], ['slide', 'barrier', null], ['انزل', 'barrier', null], ['⬇️', 'barrier', null],
      ['leftist', null, null], ['hello', null, null], ['٣', null, null],
    ];
    for (const [text, unit, lane] of cases) {
      const { a, g } = audienceRig({ round: false });
      g.clock = 100;
      onComment(a, ana, text);
      // Ordinary chatter may queue a hand of its own, without a lane. Filtering by lane or barrier
      // leaves just the units that a command made.
      const cmd = g.queue.filter((u) => u.lane !== undefined || u.kind === 'barrier');
      if (unit === null) {
        assert.equal(cmd.length, 0, text);
        continue;
      }
      assert.equal(cmd.length, 1, text);
      assert.equal(cmd[0]!.kind, unit, text);
      assert.equal(cmd[0]!.lane ?? null, lane, text);
      assert.equal(g.dir.hintUntil, 106, text);
    }
    const { a, g } = audienceRig({ round: false });
    // Returns how many units with a lane the comment added at clock t, which leaves out the plain
    // comment hands.
    const at = (t: number, who: { id: string; name: string }, text: string): number => {
      g.clock = t;
      const before = g.queue.filter((u) => u.lane !== undefined).length;
      onComment(a, who, text);
      return g.queue.filter((u) => u.lane !== undefined).length - before;
    };
    assert.equal(at(10, ana, 'left'), 1);
    assert.equal(at(12, ana, 'right'), 0, 'his own 8 s');
    assert.equal(at(13, { id: 'bo', name: 'Bo' }, 'right'), 0, 'anybody\'s 3.5 s');
    assert.equal(g.dir.hintLane, 2, 'a command in the 3.5 s still hints');
    // 8.5 s after his accepted command at 10. The refused one at 12 did not restart his wait,
    // which would then have lasted until 20.
    assert.equal(at(18.5, ana, 'left'), 1);
  });

  test('the chat train waits 20 s for anybody; switched off it still starts the viewer\'s cooldown', () => {
    const { a, g } = audienceRig({ round: false });
    const trains = (): number => g.queue.filter((u) => u.kind === 'train').length;
    g.clock = 30;
    onComment(a, ana, 'train');
    onComment(a, { id: 'bo', name: 'Bo' }, '🚆');
    assert.equal(trains(), 1);
    // 21 s after the last train the shared wait is over, so the switched-off setting alone holds
    // this one back.
    g.clock = 51;
    a.cfg.cmtTrain = false;
    onComment(a, { id: 'cy', name: 'Cy' }, 'قطار');
    assert.equal(trains(), 1);
    a.cfg.cmtTrain = true;
    g.clock = 55;
    onComment(a, { id: 'cy', name: 'Cy' }, 'left');
    // His time stays at 51 because the command at 55 is refused; an accepted one would have moved
    // it to 55.
    assert.equal(a.users.get('cy')!.cmdAt, 51, 'still in his cooldown');
  });

  test('a comment hand every 10 s while the queue is short; language follows the last comment', () => {
    const { a, g } = audienceRig({ round: false });
    g.clock = 20;
    onComment(a, ana, 'hello there');
    // Same clock as the comment before, so the 10 s wait blocks a second hand. At 31 it has
    // passed.
    onComment(a, ana, 'again');
    assert.equal(g.queue.length, 1);
    g.clock = 31;
    onComment(a, ana, 'مرحبا');
    assert.equal(g.queue.length, 2);
    assert.equal(a.users.get('ana')!.ar, true);
    onComment(a, ana, 'ok');
    assert.equal(a.users.get('ana')!.ar, true, 'two letters do not switch back');
    onComment(a, ana, 'nice run');
    assert.equal(a.users.get('ana')!.ar, false);
    onComment(a, { id: 'sa', name: 'سارة' }, 'nice run');
    assert.equal(a.users.get('sa')!.ar, true, 'an Arabic name keeps Arabic');
    g.queue.length = 0;
    // By clock 60 the wait is long over, so the 80 queued units must be what prevents another
    // hand.
    for (let i = 0; i < 80; i++) g.queue.push({ kind: 'barrier', owner: null, atk: null });
    g.clock = 60;
    onComment(a, ana, 'hi');
    assert.equal(g.queue.length, 80);
  });

  test('the first greeting comes at 5 s of game clock, then one per 5 s', () => {
    const { a, g, shown } = audienceRig({ round: false });
    // 0.5 and 4.9 come too early, 5 is greeted, 7 is within 5 s of that, and 10.1 is greeted
    // again.
    for (const t of [0.5, 4.9, 5, 7, 10.1]) {
      g.clock = t;
      onJoin(a, { id: `j${t}`, name: `J${t}` });
    }
    assert.deepEqual(shown.feed.map((f) => f.html), ['👋 Welcome <b>J10.1</b>', '👋 Welcome <b>J5</b>']);
  });
});

describe('viewers', () => {
  test('names cut by code point, never half an emoji', () => {
    // The limit is 20 code points with the ellipsis included: 20 letters stay whole, 21 become 19
    // and the mark. Eighteen letters and three emoji are also 21, so one emoji survives intact.
    // Blank or control characters alone fall back to Viewer, and a number becomes its text.
    const cases: Array<[unknown, string]> = [
      [undefined, 'Viewer'], ['', 'Viewer'], ['  \u0007 ', 'Viewer'], ['  Ana\n ', 'Ana'], ['x'.repeat(20), 'x'.repeat(20)],
      ['x'.repeat(21), `${'x'.repeat(19)}…`], ['😀'.repeat(25), `${'😀'.repeat(19)}…`], [`${'a'.repeat(18)}😀😀😀`, `${'a'.repeat(18)}😀…`], [42, '42'],
    ];
    for (const [raw, want] of cases) assert.equal(cleanName(raw), want, String(raw));
  });

  test('hostile ids are plain records; a LIVE viewer never shares one with the game\'s own viewers', () => {
    const { a, g } = audienceRig();
    for (const id of ['__proto__', 'constructor', 'vote', 'test:you']) {
      takeLive(a, { event: 'gift', data: { uniqueId: id, nickname: id, giftName: 'Rose', repeatCount: 1 } });
    }
    assert.equal(({} as Record<string, unknown>).pts, undefined);
    // Ids from the live feed get an @ in front, which separates them from the game's own ids such
    // as vote and test:you. The Map keeps even __proto__ as an ordinary key.
    assert.deepEqual([...a.users.keys()], ['@__proto__', '@constructor', '@vote', '@test:you']);
    a.vote.opts = [];
    assert.equal(a.users.has('vote'), false);
    assert.equal(g.defBoard.get('@__proto__')?.pts, 2);
  });

  test('records stay bounded: the viewer unseen longest goes, the crown keeps its highest', () => {
    const { a } = audienceRig({ round: false });
    for (let i = 0; i < USERS_MAX; i++) userRec(a, { id: `u${i}`, name: 'U' });
    // Asking for u0 again counts as seeing it, which leaves u1 as the one unseen longest when the
    // next viewer arrives.
    userRec(a, { id: 'u0', name: 'U' });
    userRec(a, { id: 'new', name: 'N' });
    assert.equal(a.users.size, USERS_MAX);
    assert.ok(a.users.has('u0') && !a.users.has('u1'));
    support(a, { id: 'top', name: 'Top' }, 1e6);
    for (let i = 0; i < BOARD_MAX * 2; i++) support(a, { id: `k${i}`, name: 'K' }, 1 + (i % 50));
    // The board may run a tenth over its limit before it is trimmed. Top entered first yet stays,
    // since trimming goes by points and not by age.
    assert.ok(a.king.size <= BOARD_MAX * 1.1 + 1, String(a.king.size));
    assert.ok(a.king.has('top'));
  });
});
