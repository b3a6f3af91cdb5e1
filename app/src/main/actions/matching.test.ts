/*
 * Runs LIVE events through handle and checks what matches, what plays and which reason comes back.
 * Many rules are written as data: a Case names actions, events and timed steps, and run turns it
 * into saved records and a series of handle calls on one rig. Steps of a case share presence,
 * cooldowns and clock, so a result depends on the steps before it. The combo test and the last two
 * drive a rig directly, while giftWorth and sameGift are called as plain functions.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { WHY_GLOBAL, WHY_OFF, WHY_PRESENT, WHY_USER, giftWorth, sameGift, whyWelcomed } from './matching.ts';
import { rig, viewer, type Rig } from './testkit.ts';
import type { GiftRef, IntroLiveEvent } from '../../shared/wire/intros.ts';

/**
 * run applies a step in a fixed order: the clock moves by wait, first runs, then ev is handled. A
 * presence reset in first therefore happens at the time of the event.
 */
interface Step {
  /** Seconds since the previous step. */
  wait?: number;
  ev: IntroLiveEvent;
  /**
   * matched counts the events that fired and dispatched the actions that played, so they differ
   * when one event names two actions or an action is held back. why may be filled even when
   * something played.
   */
  want: [matched: number, dispatched: number, why: string];
  /** Names of the actions played by this step, in order. */
  plays?: string[];
  /** Runs before the step's event. */
  first?: (r: Rig) => void;
}

interface Case {
  name: string;
  /** Action fields by action name; an action named by an event and not listed here is bare. */
  actions?: Record<string, Record<string, unknown>>;
  /** In stored order, newest first; `acts` names the actions. */
  events: Array<Record<string, unknown> & { acts: string[] }>;
  steps: Step[];
}

const rose = { id: 5655, name: 'Rose', coins: 1, image: null };
const ann = viewer('ann');
const bob = viewer('bob');
/**
 * coins is the event's total, unit price times count. comboTotal is left out entirely when not
 * given, since its absence marks a gift as no combo.
 */
const gift = (user: object, g: { coins: number; id?: number; name?: string }, count: number, comboTotal?: number): IntroLiveEvent =>
  ({ type: 'gift', user, gift: g, count, coins: g.coins * count, ...(comboTotal === undefined ? {} : { comboTotal }) });

/**
 * Builds a case's records in a fresh rig and replays its steps. Actions are saved before events
 * because an event stores their generated ids, which the ids map finds by name.
 */
function run(c: Case): void {
  const r = rig();
  const ids = new Map<string, string>();
  const names = new Set([...Object.keys(c.actions ?? {}), ...c.events.flatMap((e) => e.acts)]);
  for (const name of names) ids.set(name, r.m.saveAction({ name, ...c.actions?.[name] }).id);
  // A new event goes to the front of the list, so saving in reverse leaves the stored order as the
  // case writes it. The spread copies the array first, as reverse works in place.
  for (const { acts, ...e } of [...c.events].reverse()) r.m.saveEvent({ ...e, actionIds: acts.map((n) => ids.get(n)) });
  // Removing after the save leaves an event with no action, as a user can.
  if (ids.has('REMOVED')) r.m.removeAction(ids.get('REMOVED'));
  c.steps.forEach((s, i) => {
    r.wait(s.wait ?? 0);
    s.first?.(r);
    // plays grows over the whole case; slicing from this length leaves what this step played.
    const before = r.plays.length;
    const got = r.m.handle(s.ev);
    const label = `${c.name}, step ${i + 1}`;
    assert.deepEqual([got.matched, got.dispatched, got.why], s.want, label);
    if (s.plays) assert.deepEqual(r.plays.slice(before).map((p) => p.action.name), s.plays, label);
  });
}

// A viewer is present while the last sighting is at most 600 s old. A sighting of an absent one
// counts as an entrance and fires the join events before the event itself: ann's first rose plays
// J, then G, which gives [2, 2, ''].
test('presence and the inferred entrance', () => {
  // Sightings renew presence: after waits of 590 and 590 s ann is still present, 1180 s after the
  // first. In the case without a username, viewer 7001 plays at 0 s, is refused at 20 s by the
  // event's 60 s cooldown, and at 72 s passes that but meets the action's 300 s one: matched 1,
  // dispatched 0. The refusal did not restart the 60 s, or 72 s would be too early.
  const cases: Case[] = [
    {
      name: 'an unseen viewer\'s gift plays the join intros first, and the counts add up',
      events: [{ trigger: 'giftMin', minCoins: 1, acts: ['G'] }, { trigger: 'join', acts: ['J'] }],
      steps: [{ ev: gift(ann, rose, 1), want: [2, 2, ''], plays: ['J', 'G'] }],
    },
    {
      name: 'a present sighting plays only the join intros of a new viewer, then only renews',
      events: [{ trigger: 'giftMin', minCoins: 0, acts: ['G'] }, { trigger: 'join', acts: ['J'] }],
      steps: [
        { ev: { type: 'present', user: ann }, want: [1, 1, ''], plays: ['J'] },
        { wait: 590, ev: { type: 'present', user: ann }, want: [0, 0, ''], plays: [] },
        { wait: 590, ev: { type: 'chat', user: ann, text: 'hi' }, want: [0, 0, WHY_PRESENT], plays: [] },
      ],
    },
    {
      name: 'a comment from a viewer seen 2 minutes before, with no chat event',
      events: [{ trigger: 'join', acts: ['J'] }],
      steps: [
        { ev: { type: 'join', user: ann }, want: [1, 1, ''] },
        { wait: 120, ev: { type: 'chat', user: ann, text: 'hi' }, want: [0, 0, WHY_PRESENT] },
      ],
    },
    {
      name: 'present while the last sighting is at most 10 minutes back',
      events: [{ trigger: 'follow', acts: ['F'] }],
      steps: [
        { ev: { type: 'join', user: ann }, want: [0, 0, ''] },
        { wait: 600, ev: { type: 'like', user: ann, count: 1 }, want: [0, 0, WHY_PRESENT] },
        { wait: 600.001, ev: { type: 'follow', user: ann }, want: [1, 1, ''], plays: ['F'] },
      ],
    },
    {
      name: 'an event type that matches no trigger still counts as a sighting',
      events: [{ trigger: 'join', acts: ['J'] }],
      steps: [
        { ev: { type: 'viewers-odd', user: ann }, want: [1, 1, ''], plays: ['J'] },
        { wait: 1, ev: { type: 'chat', user: ann }, want: [0, 0, WHY_PRESENT] },
      ],
    },
    {
      name: 'a real join never makes an inferred one, and the viewer\'s case does not matter',
      events: [{ trigger: 'join', acts: ['J'] }],
      steps: [
        { ev: { type: 'join', user: { ...ann, uniqueId: 'ANN' } }, want: [1, 1, ''], plays: ['J'] },
        { wait: 5, ev: { type: 'chat', user: ann }, want: [0, 0, WHY_PRESENT] },
      ],
    },
    {
      // Their own id keeps their cooldowns apart; without one there is nobody to keep them for.
      name: 'without a username: no presence, no entrance, and no cooldown shared between viewers',
      actions: { F: { userCooldown: 300 } },
      events: [{ trigger: 'follow', cooldownSec: 60, acts: ['F'] }, { trigger: 'join', acts: ['J'] }],
      steps: [
        { ev: { type: 'follow', user: { id: '7001', nickname: 'x' } }, want: [1, 1, ''], plays: ['F'] },
        { wait: 10, ev: { type: 'follow', user: { id: '7002', uniqueId: '' } }, want: [1, 1, ''], plays: ['F'] },
        { wait: 10, ev: { type: 'follow', user: { id: '7001', nickname: 'x' } }, want: [0, 0, whyWelcomed(20_000, 60)] },
        { wait: 1, ev: { type: 'follow' }, want: [1, 1, ''], plays: ['F'] },
        { wait: 1, ev: { type: 'follow', user: { id: 'unknown' } }, want: [1, 1, ''], plays: ['F'] },
        { wait: 50, ev: { type: 'follow', user: { id: '7001' } }, want: [1, 0, WHY_USER], plays: [] },
      ],
    },
    {
      name: 'a viewer id never stands in for somebody\'s username',
      events: [{ trigger: 'follow', cooldownSec: 60, acts: ['F'] }],
      steps: [
        { ev: { type: 'follow', user: { id: 'ann' } }, want: [1, 1, ''], plays: ['F'] },
        { wait: 1, ev: { type: 'follow', user: ann }, want: [1, 1, ''], plays: ['F'] },
      ],
    },
  ];
  for (const c of cases) run(c);
});

// A cooldown belongs to an event and a viewer together: share refuses ann at 10 s but accepts bob
// at that same moment. Its reason outranks the presence one, as ann is present then too.
test('event cooldowns', () => {
  // A join event's cooldownSec has a floor of 600: set to 60, it still refuses at 300 s and fires
  // at 601. A longer setting stands, so 1800 refuses at 900.4 s, reported as 900, and passes at
  // 1800.4. follow has no cooldown and fires twice at the same instant, with WHY_PRESENT returned
  // beside dispatched 1.
  const cases: Case[] = [
    {
      name: 'a join event waits at least 600 s, also after an inferred entrance',
      events: [{ trigger: 'join', cooldownSec: 60, acts: ['J'] }],
      steps: [
        { ev: { type: 'chat', user: ann }, want: [1, 1, ''], plays: ['J'] },
        { wait: 300, ev: { type: 'join', user: ann }, want: [0, 0, whyWelcomed(300_000, 600)] },
        { wait: 301, ev: { type: 'join', user: ann }, want: [1, 1, ''], plays: ['J'] },
      ],
    },
    {
      name: 'a join event with a longer cooldown waits that long',
      events: [{ trigger: 'join', cooldownSec: 1800, acts: ['J'] }],
      steps: [
        { ev: { type: 'join', user: ann }, want: [1, 1, ''] },
        { wait: 900.4, ev: { type: 'join', user: ann }, want: [0, 0, 'already welcomed 900s ago (waits 1800s)'] },
        { wait: 900, ev: { type: 'join', user: ann }, want: [1, 1, ''] },
      ],
    },
    {
      name: 'other triggers wait their own cooldown, per viewer; 0 means none',
      events: [{ trigger: 'share', cooldownSec: 30, acts: ['S'] }, { trigger: 'follow', acts: ['F'] }],
      steps: [
        { ev: { type: 'share', user: ann }, want: [1, 1, ''] },
        { wait: 10, ev: { type: 'share', user: ann }, want: [0, 0, whyWelcomed(10_000, 30)] },
        { ev: { type: 'share', user: bob }, want: [1, 1, ''] },
        { ev: { type: 'follow', user: ann }, want: [1, 1, WHY_PRESENT] },
        { ev: { type: 'follow', user: ann }, want: [1, 1, WHY_PRESENT] },
      ],
    },
    {
      name: 'cooldowns outlive a new connection while presence does not',
      events: [{ trigger: 'join', acts: ['J'] }],
      steps: [
        { ev: { type: 'join', user: ann }, want: [1, 1, ''] },
        { wait: 60, first: (r) => r.m.resetPresence(), ev: { type: 'chat', user: ann }, want: [0, 0, whyWelcomed(60_000, 600)] },
      ],
    },
  ];
  for (const c of cases) run(c);
});

// Action cooldowns come after the event has matched, so a held action lowers dispatched and leaves
// matched at 1. An event takes its own cooldown on matching, even with no action left: REMOVED
// gives [1, 0, ''], and a second later the 5 s wait applies.
test('action cooldowns and what plays', () => {
  // With G global and U per viewer, both 60 s, ann's second share finds both held and reports
  // WHY_GLOBAL, as G comes first. bob at the same time gets U, so dispatched is 1 while why still
  // names G's cooldown. WHY_OFF goes to ann because a disabled event names her; bob gets an empty
  // reason.
  const cases: Case[] = [
    {
      name: 'a global cooldown holds the action back for everybody; the event still matches',
      actions: { G: { globalCooldown: 30 } },
      events: [{ trigger: 'follow', acts: ['G'] }],
      steps: [
        { ev: { type: 'follow', user: ann }, want: [1, 1, ''] },
        { wait: 10, ev: { type: 'follow', user: bob }, want: [1, 0, WHY_GLOBAL] },
        { wait: 21, ev: { type: 'follow', user: bob }, want: [1, 1, WHY_PRESENT] },
      ],
    },
    {
      name: 'a user cooldown holds back only the same viewer; the first reason wins',
      actions: { U: { userCooldown: 60 }, G: { globalCooldown: 60 } },
      events: [{ trigger: 'share', acts: ['G', 'U'] }],
      steps: [
        { ev: { type: 'share', user: ann }, want: [1, 2, ''], plays: ['G', 'U'] },
        { wait: 10, ev: { type: 'share', user: ann }, want: [1, 0, WHY_GLOBAL] },
        { ev: { type: 'share', user: bob }, want: [1, 1, WHY_GLOBAL], plays: ['U'] },
      ],
    },
    {
      name: 'an event whose actions were all removed still matches and takes its cooldown',
      events: [{ trigger: 'share', cooldownSec: 5, acts: ['REMOVED'] }],
      steps: [
        { ev: { type: 'share', user: ann }, want: [1, 0, ''], plays: [] },
        { wait: 1, ev: { type: 'share', user: ann }, want: [0, 0, whyWelcomed(1000, 5)] },
      ],
    },
    {
      name: 'two events that fire on one LIVE event both play, newest first, each action in order',
      events: [{ trigger: 'chat', keyword: 'hi', acts: ['New', 'New2'] }, { trigger: 'chat', acts: ['Old'] }],
      steps: [{ ev: { type: 'chat', user: ann, text: 'hi' }, want: [2, 3, ''], plays: ['New', 'New2', 'Old'] }],
    },
    {
      name: 'a disabled event of this viewer says so; a disabled one for everyone does not',
      events: [
        { trigger: 'follow', enabled: false, acts: ['Off'] },
        { trigger: 'follow', who: 'specific', user: { uniqueId: 'ann' }, enabled: false, acts: ['Mine'] },
      ],
      steps: [
        { ev: { type: 'follow', user: bob }, want: [0, 0, ''] },
        { ev: { type: 'follow', user: ann }, want: [0, 0, WHY_OFF] },
      ],
    },
  ];
  for (const c of cases) run(c);
});

test('audience', () => {
  const cases: Array<[who: string, user: object, fires: boolean]> = [
    ['everyone', viewer('x'), true],
    ['follower', viewer('x'), false],
    ['follower', viewer('x', { follower: true }), true],
    ['subscriber', viewer('x', { follower: true }), false],
    ['subscriber', viewer('x', { subscriber: true }), true],
    ['moderator', viewer('x', { subscriber: true, follower: true }), false],
    ['moderator', viewer('x', { moderator: true }), true],
    ['moderator', { uniqueId: 'x', nickname: 'page reader viewer', avatar: null }, false],
    ['specific', viewer('X'), true],
    ['specific', viewer('y', { moderator: true }), false],
  ];
  for (const [who, user, fires] of cases) {
    run({
      name: `${who} ${JSON.stringify(user)}`,
      events: [{ trigger: 'share', who, user: { uniqueId: '@x' }, acts: ['S'] }],
      steps: [{ ev: { type: 'share', user }, want: fires ? [1, 1, ''] : [0, 0, ''] }],
    });
  }
});

test('triggers', () => {
  const chosen = { id: 5655, name: 'Rose' };
  // giftMin takes a value at or above its limit (10 x 10 = 100 fires, 99 does not), while
  // giftTotal needs equality (33 x 3 = 99 fires, 100 does not). A like without a count is worth 1.
  // A keyword is also found inside a word, as 'hello' in 'othellos', and an event without one
  // accepts even a comment without text.
  const cases: Array<[event: Record<string, unknown>, ev: IntroLiveEvent, fires: boolean]> = [
    [{ trigger: 'giftMin', minCoins: 100 }, gift(ann, { coins: 10 }, 10), true],
    [{ trigger: 'giftMin', minCoins: 100 }, gift(ann, { coins: 99 }, 1), false],
    [{ trigger: 'giftMin', minCoins: 0 }, { type: 'gift', user: ann }, true],
    [{ trigger: 'giftMin', minCoins: 1 }, { type: 'like', user: ann, coins: 50 }, false],
    [{ trigger: 'giftTotal', totalCoins: 99 }, gift(ann, { coins: 33 }, 3), true],
    [{ trigger: 'giftTotal', totalCoins: 99 }, gift(ann, { coins: 100 }, 1), false],
    [{ trigger: 'gift', gift: chosen }, gift(ann, rose, 1), true],
    [{ trigger: 'gift', gift: chosen }, gift(ann, { ...rose, id: 1 }, 1), false],
    [{ trigger: 'gift', gift: { id: null, name: 'ROSE' } }, gift(ann, rose, 1), true],
    [{ trigger: 'gift', gift: chosen }, { type: 'gift', user: ann }, false],
    [{ trigger: 'like', minLikes: 1 }, { type: 'like', user: ann }, true],
    [{ trigger: 'like', minLikes: 2 }, { type: 'like', user: ann }, false],
    [{ trigger: 'like', minLikes: 15 }, { type: 'like', user: ann, count: 15 }, true],
    [{ trigger: 'chat', keyword: 'hello' }, { type: 'chat', user: ann, text: 'say HELLO now' }, true],
    [{ trigger: 'chat', keyword: 'Hello' }, { type: 'chat', user: ann, text: 'othellos' }, true],
    [{ trigger: 'chat', keyword: 'hello' }, { type: 'chat', user: ann, text: 'hi' }, false],
    [{ trigger: 'chat', keyword: 'hello' }, { type: 'chat', user: ann }, false],
    [{ trigger: 'chat' }, { type: 'chat', user: ann }, true],
    [{ trigger: 'subscribe' }, { type: 'subscribe', user: ann }, true],
    [{ trigger: 'subscribe' }, { type: 'follow', user: ann }, false],
    [{ trigger: 'follow' }, { type: 'present', user: ann }, false],
  ];
  for (const [event, ev, fires] of cases) {
    run({
      name: `${JSON.stringify(event)} on ${JSON.stringify(ev)}`,
      events: [{ ...event, acts: ['A'] }],
      steps: [{ ev, want: fires ? [1, 1, ''] : [0, 0, ''] }],
    });
  }
});

// giftMin fires on the event that carries the running total across the limit. With minCoins 100,
// the batch [50, 100] goes from 50 to 100 and fires; [20, 120] starts at 100 and does not. An
// opening batch has no earlier total, so [10, 10] fires for minCoins 5 and the following [5, 15]
// does not.
test('a combo meets the diamond triggers once, by its running total', () => {
  // Taps as the LIVE adapter emits them: the new taps of each event and the combo's total so far.
  const taps = (pairs: Array<[count: number, total: number]>, g = rose) =>
    pairs.map(([count, total]) => gift(ann, g, count, total));
  // fired lists indexes into evs, counted from 0, so the 100th single tap is 99. In the new-combo
  // row [60, 60] is too small and [50, 110] then crosses 100, hence [0, 2].
  const cases: Array<[name: string, event: Record<string, unknown>, evs: IntroLiveEvent[], fired: number[]]> = [
    ['100 roses tapped one by one meet giftMin 100 on the 100th tap',
      { trigger: 'giftMin', minCoins: 100 }, taps(Array.from({ length: 120 }, (_, i) => [1, i + 1])), [99]],
    ['a batch that jumps past the threshold fires on that batch',
      { trigger: 'giftMin', minCoins: 100 }, taps([[1, 1], [49, 50], [50, 100], [20, 120]]), [2]],
    ['a combo that opens above the threshold fires at once and only once',
      { trigger: 'giftMin', minCoins: 5 }, taps([[10, 10], [5, 15]]), [0]],
    ['giftMin 0 fires on the opening tap only',
      { trigger: 'giftMin', minCoins: 0 }, taps([[1, 1], [1, 2]]), [0]],
    ['a new combo (its total starts again) can fire again',
      { trigger: 'giftMin', minCoins: 100 }, taps([[100, 100], [60, 60], [50, 110]]), [0, 2]],
    ['giftTotal fires when the running total equals it',
      { trigger: 'giftTotal', totalCoins: 99 }, taps([[1, 1], [97, 98], [1, 99], [1, 100]]), [2]],
    ['giftTotal counts diamonds: 3 taps of a 33-diamond gift',
      { trigger: 'giftTotal', totalCoins: 99 }, taps([[1, 1], [2, 3], [1, 4]], { ...rose, coins: 33 }), [1]],
    ['gifts that are no combo are worth their own diamonds each time',
      { trigger: 'giftMin', minCoins: 5 }, [gift(ann, rose, 5), gift(ann, rose, 5), gift(ann, rose, 4)], [0, 1]],
  ];
  for (const [name, event, evs, fired] of cases) {
    const r = rig();
    const a = r.m.saveAction({ name: 'A' });
    r.m.saveEvent({ ...event, actionIds: [a.id] });
    // Neither the action nor the event has a cooldown set, so a repeat is held back by the combo
    // rule alone. flatMap keeps the index of an event that dispatched.
    const got = evs.flatMap((ev, i) => { r.wait(1); return r.m.handle(ev).dispatched ? [i] : []; });
    assert.deepEqual(got, fired, name);
  }
});

test('giftWorth and sameGift', async (t) => {
  await t.test('giftWorth', () => {
    // The unit price is coins / count, worth is that price times comboTotal, and before is worth
    // minus this event's coins: 30 / 3 = 10, 10 x 10 = 100, 100 - 30 = 70. before is null without
    // a comboTotal and also when it equals count, as in an opening batch. A missing count is taken
    // as 1.
    const cases: Array<[IntroLiveEvent, { worth: number; before: number | null }]> = [
      [{ coins: 30, count: 3 }, { worth: 30, before: null }],
      [{ coins: 30, count: 3, comboTotal: 3 }, { worth: 30, before: null }],
      [{ coins: 30, count: 3, comboTotal: 10 }, { worth: 100, before: 70 }],
      [{ coins: 10, comboTotal: 4 }, { worth: 40, before: 30 }],
      [{}, { worth: 0, before: null }],
      [{ coins: Number.NaN, count: 2, comboTotal: 5 }, { worth: 0, before: 0 }],
    ];
    for (const [ev, want] of cases) assert.deepEqual(giftWorth(ev), want, JSON.stringify(ev));
  });

  await t.test('sameGift', () => {
    const ref = (id: GiftRef['id'], name: string): GiftRef => ({ id, name, coins: 1, image: null, icon: null });
    // Where both sides have an id, the ids decide: '5655' equals 5655 across types, and 1 differs
    // from 5655 despite the same name. When one side's id is null the names are compared without
    // regard to case, and two empty names are no match.
    const cases: Array<[GiftRef | null, unknown, boolean]> = [
      [ref(5655, 'Rose'), { id: 5655, name: 'Other name' }, true],
      [ref('5655', 'Rose'), { id: 5655, name: 'Rose' }, true],
      [ref(5655, 'Rose'), { id: 1, name: 'Rose' }, false],
      [ref(null, 'Rose'), { id: 5655, name: 'rose' }, true],
      [ref(5655, 'Rose'), { id: null, name: 'Rose' }, true],
      [ref(null, ''), { id: null, name: '' }, false],
      [ref(null, 'Rose'), null, false],
      [null, { id: 1, name: 'Rose' }, false],
    ];
    for (const [a, b, want] of cases) assert.equal(sameGift(a, b as never), want, `${JSON.stringify(a)} ~ ${JSON.stringify(b)}`);
    // The simulator sends the gift picked in the control panel as the LIVE gift.
    const picked = ref(7934, 'Heart Me');
    assert.equal(sameGift(picked, picked), true);
  });
});

test('a specific event never matches a viewer without a name', () => {
  // Stored events are kept even when their username was lost.
  const r = rig({ data: { actions: [{ id: 'a', name: 'A' }], events: [{ id: 'e', who: 'specific', user: { uniqueId: '' }, trigger: 'share', actionIds: ['a'] }] } });
  // An empty stored username and an empty viewer name would be equal as strings, so the match has
  // to require a name; the three viewers here lack one.
  for (const user of [undefined, { nickname: 'x' }, { uniqueId: '' }]) assert.equal(r.m.handle({ type: 'share', user }).matched, 0, JSON.stringify(user));
});

test('handle never throws on missing or odd fields', () => {
  const r = rig();
  const a = r.m.saveAction({ name: 'A' });
  // Limits of 0 can be met by events with missing amounts, so odd input also gets past the
  // comparison and into play.
  for (const trigger of ['join', 'like', 'chat', 'giftMin', 'giftTotal']) r.m.saveEvent({ trigger, minCoins: 0, totalCoins: 0, actionIds: [a.id] });
  r.m.saveEvent({ trigger: 'gift', gift: { name: 'Rose' }, actionIds: [a.id] });
  r.m.saveEvent({ who: 'specific', user: { uniqueId: 'ann' }, actionIds: [a.id] });
  const odd: unknown[] = [null, undefined, 5, 'x', [], {}, { type: 'gift' }, { type: 'gift', gift: 'Rose', user: 'ann' },
    { type: 'chat', text: 42, user: { uniqueId: 7 } }, { type: 'like', count: 'many' }, { type: 'gift', user: null, coins: Infinity, comboTotal: -1 }];
  for (const ev of odd) assert.doesNotThrow(() => r.m.handle(ev as IntroLiveEvent), JSON.stringify(ev));
});
