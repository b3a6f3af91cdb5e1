import { test } from 'node:test';
import assert from 'node:assert/strict';
import { defaultPreset } from '../../../shared/wire/snapshot.ts';
import type { BattleEntry, GiftRef, Preset } from '../../../shared/wire/snapshot.ts';
import {
  colourVars, cvars, DEF_MP, DEF_PK, GCUT, GLOOP, lum, mixB, mixW, mpColor, mpOrder, pkName, pkSides,
  resultText, roundLabel, setGiftRows, sideGiftsOf, teamColor, toHex,
} from './shared.ts';

/**
 * Keys outside the table come back unchanged, so an unexpected text key would show up in a
 * comparison.
 */
const T = (k: string): string => ({ round: 'Round', revive: 'Revive', tie: 'Draw', winner: 'Winner' } as Record<string, string>)[k] ?? k;
/**
 * Name and icon are the same text, so a list can be compared by its icons and markup given here
 * reaches both fields.
 */
const g = (icon: string): GiftRef => ({ id: null, name: icon, coins: 1, image: null, icon });

/**
 * The patch replaces whole settings of s without merging into them, so a patched look or sideGifts
 * must be complete for the case at hand.
 */
function preset(mode: Preset['mode'], patch: Partial<Preset['s']> = {}): Preset {
  const p = defaultPreset('p1', mode);
  Object.assign(p.s, patch);
  return p;
}

test('colour maths', () => {
  // The calls are wrapped in functions so that each one runs inside the loop, next to its own
  // name. Worked values: half way from 0 to 255 is 127.5, which rounds to 128 or 80 in hex; white
  // times 0.72 is 183.6, which gives b8; index 7 over six defaults lands on 1.
  const cases: [string, () => unknown, unknown][] = [
    ['toHex rounds fractions and holds channels to 0..255', () => toHex([254.6, -3, 300]), '#ff00ff'],
    ['mixW half way to white', () => mixW('#000000', 0.5), '#808080'],
    ['mixW accepts a colour without "#"', () => mixW('fe2c55', 0), '#fe2c55'],
    ['mixB toward black', () => mixB('#ffffff', 0.28), '#b8b8b8'],
    ['an unreadable colour reads as the default pink', () => mixB('red', 0), '#fe2c55'],
    ['lum of white', () => lum('#ffffff'), 1],
    ['lum of black', () => lum('#000000'), 0],
    ['teamColor takes a valid own colour, any case', () => teamColor(preset('pk', { look: { colors: ['#ABCDEF'] } }), 0, DEF_PK), '#abcdef'],
    ['teamColor ignores an entry that is not "#" and six digits', () => teamColor(preset('pk', { look: { colors: ['abcdef', '#abc'] } }), 1, DEF_PK), '#25f4ee'],
    ['teamColor refuses markup in a colour', () => teamColor(preset('pk', { look: { colors: ['#fff"><b>'] } }), 0, DEF_PK), '#fe2c55'],
    ['teamColor wraps past the defaults', () => teamColor(preset('multipk'), 7, DEF_MP), '#25f4ee'],
  ];
  for (const [name, run, want] of cases) {
    const got = run();
    // Luminance is a sum of floating-point products, so numbers are compared with a tolerance and
    // texts exactly.
    if (typeof want === 'number') assert.ok(Math.abs((got as number) - want) < 1e-9, name);
    else assert.equal(got, want, name);
  }
  assert.ok(Math.abs(lum('#fe2c55') - 0.235) < 0.002, 'WCAG luminance of the default pink');
});

test('cvars: partner for defaults, mixed light for others, dark text only on very light colours', () => {
  // The input is upper case on purpose: the partner table has lower-case keys, so the colour must
  // be normalised before the lookup finds #ff4fa3.
  assert.deepEqual(colourVars('#FE2C55'), {
    '--c': '#fe2c55', '--cl': '#ff4fa3', '--cd': mixB('#fe2c55', 0.28), '--cg': 'rgba(254,44,85,0.55)', '--t': '#fff',
  });
  // This colour has no partner in GRAD2, so the light variant is mixed 35 percent toward white.
  const own = colourVars('#102030');
  assert.equal(own['--cl'], mixW('#102030', 0.35));
  assert.equal(colourVars('#ffffff')['--t'], '#15110a');
  // The yellow's luminance is about 0.70, under the 0.8 limit, so it keeps white text.
  assert.equal(colourVars('#ffd633')['--t'], '#fff', 'yellow is below 0.8');
  // The text goes into a quoted style attribute, so quotes and angle brackets must not survive.
  assert.doesNotMatch(cvars('"><script>'), /[<>"]/, 'anything unreadable becomes a plain colour');
});

test('PK sides, names and gifts', () => {
  const a = { id: 'a', nickname: '<img src=x onerror=alert(1)>', slot: 'att' as const, score: 1, dbl: false };
  const d = { id: 'd', nickname: 'Def', slot: 'def' as const, score: 2, dbl: false };
  // Has no slot at all, which forces pkSides onto its fallback by position.
  const x: BattleEntry = { id: 'x', nickname: 'X', score: 0, dbl: false };
  assert.deepEqual(pkSides([a, d]), { def: d, att: a }, 'by slot, whatever the order');
  assert.deepEqual(pkSides([x, { ...x, id: 'y' }]), { def: x, att: { ...x, id: 'y' } }, 'without slots: first and second');
  // The def player stands second here. Taking the second entry as the other side would return the
  // same player twice; the fallback takes the first one who is not def.
  assert.deepEqual(pkSides([x, d]), { def: d, att: x }, 'the defender is never also the attacker');

  const p = preset('pk');
  assert.equal(pkName(p, a), '&lt;img src=x onerror=alert(1)&gt;');
  // Fixed texts are chosen by the player's slot and escaped like nicknames.
  p.s.fixedNames = { enabled: true, defender: 'Blue <b>', attacker: 'Red' };
  assert.equal(pkName(p, d), 'Blue &lt;b&gt;');
  assert.equal(pkName(p, a), 'Red');
  p.s.display = { ...p.s.display, name: false };
  assert.equal(pkName(p, d), '', 'hidden names hide the fixed texts too');

  // Only host d has a gift, so the same snapshot serves the last check, where host a has none to
  // add.
  const snap = { anchors: [{ id: 'd', nickname: 'Def', gift: g('🌹') }] };
  const cases: [string, GiftRef[] | undefined, boolean, string[]][] = [
    ['no side gifts: the host gift', undefined, false, ['🌹']],
    ['side gifts chosen: only those', [g('⚡')], false, ['⚡']],
    ['follow on: side gifts then the host gift', [g('⚡')], true, ['⚡', '🌹']],
  ];
  for (const [name, list, follow, want] of cases) {
    const q = preset('pk', { sideGifts: { def: list, att: [] }, exclusiveGiftFollow: follow });
    assert.deepEqual(sideGiftsOf(snap, q, d, 'def').map((x) => x.icon), want, name);
  }
  assert.deepEqual(sideGiftsOf(snap, preset('pk'), a, 'att'), [], 'a host without a gift adds nothing');
});

test('Multi PK order and colours', () => {
  // The sort keys are 2, 0, 0, 0 and 0, so only "c" moves and the other four stay in input order.
  const ps = [{ slot: 2, n: 'c' }, { n: 'none' }, { slot: 0, n: 'a' }, { slot: 'x', n: 'bad' }, { slot: 0, n: 'a2' }] as { slot?: any; n: string }[];
  assert.deepEqual(mpOrder(ps).map((p) => p.n), ['none', 'a', 'bad', 'a2', 'c'], 'non-numbers count as 0, ties keep order');
  // The slot wins over the position: slot 3 gives the fourth default although the player stands at
  // 0.
  assert.equal(mpColor(preset('multipk'), { slot: 3 }, 0), '#a34dff');
  assert.equal(mpColor(preset('multipk'), { slot: 'x' as any }, 4), '#21d96b', 'position when the slot is not a number');
});

test('gift rows: cut, single gift larger, fixed rows wrap, long rows move', () => {
  const six = ['🌹', '❤️', '🎂', '⚡', '🍩', '🎮'].map(g);
  // The settings stay in the module until the next setGiftRows call, so each group below sets its
  // own first.
  setGiftRows({ giftMax: 2 });
  assert.equal(GCUT(six)!.length, 2);
  // With a limit a missing list becomes an empty one; without a limit, below, the argument comes
  // back untouched, the same array or undefined.
  assert.deepEqual(GCUT(undefined), []);
  setGiftRows({});
  assert.equal(GCUT(six), six);
  assert.equal(GCUT(undefined), undefined);
  assert.equal(GLOOP([]), '');
  // 40 times 1.35 is 54, the expected width in pixels.
  assert.match(GLOOP([g('🌹')], 40), /gl-one.*width:54px/, 'one gift alone at 1.35 times');
  // Six gifts reach the minimum of 6 and move, while three stay still. With giftMove set to fixed,
  // the same six wrap instead.
  assert.match(GLOOP(six, 40, 6), /class="marq"/);
  assert.match(GLOOP(six.slice(0, 3), 40, 6), /gl-static/);
  setGiftRows({ giftMove: 'fixed' });
  assert.match(GLOOP(six, 40, 6), /gl-wrap/);
  assert.doesNotMatch(GLOOP(six, 40, 6), /marq/);
  // Returns to moving rows, or the last check would run on the fixed setting. Its two gifts keep
  // it off the single-gift branch.
  setGiftRows({});
  assert.doesNotMatch(GLOOP([g('<b>'), g('x')], 36, 4), /<b>/, 'icons are escaped');
});

test('round label and result', () => {
  // These results are computed while the table is built, which works because neither function
  // depends on changing state. An empty display still shows the label, since only an explicit
  // false hides it.
  const cases: [string, string, string][] = [
    ['plain round', roundLabel({ n: 3, revive: false }, {}, T), 'Round 3'],
    ['revive', roundLabel({ n: 3, revive: true }, {}, T), '\u2764\uFE0F\u200D\u{1F525} Revive'],
    ['hidden', roundLabel({ n: 3, revive: false }, { round: false }, T), ''],
    ['running has no result', resultText({ status: 'running' }, 'W', T), ''],
    ['tie', resultText({ status: 'ended', tie: true }, 'W', T), '🤝 Draw'],
    ['winner escaped', resultText({ status: 'ended' }, '<i>Zed</i>', T), '🏆 Winner: &lt;i&gt;Zed&lt;/i&gt;'],
  ];
  for (const [name, got, want] of cases) assert.equal(got, want, name);
});
