/*
 * Checks the sound panel's logic as plain calls: state and settings go in, and lists, markup
 * strings, query strings or parsed records come out, with no page involved. The grid tests use a
 * stub for the faces where only the chosen key and style matter, and the real zebButton where
 * escaping and the badge's place matter. Much of it is tables of cases, one row for each rule,
 * covering bad input and fallbacks as well as normal use.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import * as P from './panel.ts';
import { zebButton } from './faces.ts';
import type { PanelSound, PanelState } from './panel.ts';

/**
 * Written unescaped, this would become an element whose handler runs; the tests look for its
 * escaped form.
 */
const HOSTILE = '<img src=x onerror="window.pwned=1">';
/**
 * `over` comes last, so a test names only the fields it cares about and takes the rest from
 * INITIAL_STATE.
 */
const st = (sounds: PanelSound[], over: Partial<PanelState> = {}): PanelState => ({ ...P.INITIAL_STATE, sounds, ...over });
/**
 * The name defaults to the id, so the search cases below match on the ids they list.
 */
const snd = (id: string, over: Partial<PanelSound> = {}): PanelSound => ({ id, name: id, cat: 'effects', src: `/w/sfx/${id}.mp3`, ...over });

describe('which sounds show', () => {
  // The only music sound is hidden, and 'odd' carries 'all', which is a key of the bar but not a
  // category a sound can have.
  const list = st([
    snd('Clap', { cat: 'applause' }), snd('Wow', { cat: 'reactions' }), snd('hidden', { cat: 'music', visible: false }),
    snd('Mine A', { cat: undefined }), snd('odd', { cat: 'all' }), snd('Ding'),
  ]);
  // Each row holds the title, the chosen category, the search text and the ids expected in order.
  const cases: Array<[string, string, string, string[]]> = [
    ['all, in list order', 'all', '', ['Clap', 'Wow', 'Mine A', 'odd', 'Ding']],
    ['one category', 'reactions', '', ['Wow']],
    ['no category or a wrong one is "mine"', 'mine', '', ['Mine A', 'odd']],
    ['a category whose sounds are all hidden shows as all', 'music', '', ['Clap', 'Wow', 'Mine A', 'odd', 'Ding']],
    ['a stored key that is no category', 'toString', '', ['Clap', 'Wow', 'Mine A', 'odd', 'Ding']],
    ['search is a lower-cased part of the name', 'all', 'in', ['Mine A', 'Ding']],
    ['search within the category', 'applause', 'wow', []],
  ];
  for (const [name, cat, search, want] of cases) {
    test(name, () => assert.deepEqual(P.shownSounds(list, cat, search).map((s) => s.id), want));
  }

  test('the bar: all, then the table order of the categories with a visible sound', () => {
    // Music has no visible sound, so it gets no button and the light falls back to 'all'.
    // 'effects' precedes 'mine' although Mine A stands before Ding in the list.
    assert.deepEqual(P.categoryBar(list, 'music'), { keys: ['all', 'applause', 'reactions', 'effects', 'mine'], lit: 'all' });
    const en = P.categoryMarkup(list, 'reactions', 'en');
    assert.match(en, /class="cat on" data-cat="reactions">😮 Reactions</);
    assert.match(P.categoryMarkup(list, 'mine', 'ar'), /data-cat="mine">🎵 أصواتي</);
  });
});

describe('grid cells', () => {
  // Prints the key and style the grid asked for, so a test can see that choice without any SVG.
  const faces = (key: string, style: string) => `[${key}|${style}]`;
  // One more than the nine number keys, so the last cell must go without a badge.
  const ten = Array.from({ length: 10 }, (_, i) => snd(`s${i}`));

  test('key badges on the first nine only', () => {
    const html = P.gridMarkup(ten, 'mascot', 'en', faces, new Set());
    assert.deepEqual([...html.matchAll(/<span class="key">(\d)<\/span>/g)].map((m) => m[1]), ['1', '2', '3', '4', '5', '6', '7', '8', '9']);
  });

  test('names, ids and colours cannot change the markup', () => {
    // The real zebButton is used, so the emoji's escaping is tested along with the grid's. The
    // colour begins with a valid name but is refused whole, hence the default in the style.
    const html = P.gridMarkup([snd('a"b', { name: HOSTILE, color: 'red;background:url(x)', emoji: HOSTILE })], 'classic', 'en', zebButton, new Set());
    assert.ok(!html.includes('<img'), html);
    assert.match(html, /data-id="a&quot;b"/);
    assert.match(html, /style="--c:#6366f1"/);
    assert.ok(html.includes('&lt;img src=x onerror=&quot;window.pwned=1&quot;&gt;'));
  });

  // A built-in sound is drawn by its `synth` key, not its id; without one the id is passed, and a
  // mascot panel then asks for the emoji face.
  const styleCases: Array<[string, PanelSound, string, string]> = [
    ['built-in, mascot', snd('x', { synth: 'boom' }), 'mascot', '[boom|mascot]'],
    ['built-in, classic', snd('x', { synth: 'boom' }), 'classic', '[boom|classic]'],
    ['own sound, mascot panel: its emoji', snd('own1'), 'mascot', '[own1|emoji]'],
    ['own sound, classic panel', snd('own1'), 'classic', '[own1|classic]'],
  ];
  for (const [name, s, style, want] of styleCases) {
    test(`face: ${name}`, () => assert.ok(P.gridMarkup([s], style, 'en', faces, new Set()).includes(want)));
  }

  test('a badge sits outside the round core; mascot faces of built-ins lose the gloss', () => {
    const html = P.gridMarkup([snd('x', { synth: 'ding' }), snd('own')], 'mascot', 'en', zebButton, new Set(['own']));
    // The piece before the first cell is dropped, leaving one string for each sound.
    const [first, second] = html.split('<div class="cell">').slice(1);
    assert.match(first!, /class="sbtn nogloss"/);
    // The core must close right after the svg, with the badge as the next element; `[^]` matches
    // any character, line breaks included.
    assert.match(first!, /<span class="core"><svg class="zebface zebmascot"[^]*<\/svg><\/span><span class="zebbadge"/);
    assert.match(second!, /class="sbtn playing"/);
    assert.doesNotMatch(second!, /zebbadge/);
  });

  test('an empty grid says where sounds are chosen', () => {
    assert.match(P.gridMarkup([], 'mascot', 'ar', faces, new Set()), /اخترها من صفحة المؤثرات الصوتية/);
  });
});

describe('faces', () => {
  test('unknown keys fall back to the escaped emoji, or a note', () => {
    assert.match(zebButton('nope', 'mascot', { emoji: HOSTILE }), /^<span class="zebface zebemoji"[^>]*>&lt;img/);
    assert.match(zebButton(undefined, 'classic', {}), />🎵<\/span>$/);
  });
  test('sizes are clamped and colours checked', () => {
    assert.match(zebButton('ding', 'classic', { size: 1e9 }), /width="256"/);
    // The colour fails the hex check and is replaced, so none of its text reaches the markup.
    assert.doesNotMatch(zebButton('ding', 'mascot', { color: '"><script>' }), /script/);
  });
});

describe('switches, hint and requests', () => {
  test('before the first state and after it', () => {
    assert.deepEqual(P.switches(null, 'en').mix, { text: '🎚 1', tip: 'OFF: a new sound stops the one playing. ON: sounds play on top of each other.', lit: false });
    const s = P.switches(st([], { iconStyle: 'classic', speakers: false, together: true }), 'ar');
    // `overlay` was not set above, so its light comes from INITIAL_STATE.
    assert.deepEqual([s.style.text, s.speakers.lit, s.overlay.lit, s.mix.text, s.mix.lit], ['✦ Icons', false, true, '🎚 معاً', true]);
    assert.equal(P.switches(st([]), 'en').mix.text, '🎚 One at a time');
  });

  test('the hint tells when both outputs are off', () => {
    assert.equal(P.hint(st([], { speakers: false, overlay: false }), 'en'), 'Both outputs are off — turn on 🔈 PC or 📺 LIVE');
    assert.equal(P.hint(st([], { speakers: false }), 'en'), 'Keys 1–9 play the first 9 sounds');
  });

  test('each switch asks for the opposite of the state', () => {
    const on = st([], { speakers: true, overlay: false, together: true, iconStyle: 'classic' });
    // Turning a switch off is sent as an empty value, turning it on as 1; the style swaps between
    // its two names.
    assert.deepEqual(
      (['style', 'speakers', 'overlay', 'mix'] as const).map((c) => P.optionQuery(c, on)),
      ['iconStyle=mascot', 'speakers=', 'overlay=1', 'together='],
    );
    assert.equal(P.optionQuery('volume', on, 35), 'volume=35');
  });

  test('keys, mark times and language', () => {
    // Only a single digit from 1 to 9 gives a place, counted from 0; '10' and 'F1' contain digits
    // but are refused.
    assert.deepEqual(['1', '9', '0', 'a', '10', 'F1'].map(P.keyPlace), [0, 8, -1, -1, -1, -1]);
    // Seconds become milliseconds: 0.4 gives 400 and 20 is capped at 8000. Missing, NaN and
    // negative times give 1500.
    assert.deepEqual([undefined, 0.4, 20, NaN, -1].map(P.markMs), [1500, 400, 8000, 1500, 1500]);
    assert.deepEqual(['ar-EG', 'AR', 'en-US', '', undefined].map(P.langOf), ['ar', 'ar', 'en', 'en', 'en']);
  });

  test('a refused storage means "all" and no crash', () => {
    // Throws as soon as it is called, so both functions must make that call inside their own
    // guard.
    const refuse = () => { throw new Error('SecurityError'); };
    assert.equal(P.readCat(refuse), 'all');
    assert.doesNotThrow(() => P.writeCat(refuse, 'music'));
  });

  test('only a state with a list of sounds replaces the panel state', () => {
    assert.equal(P.asPanelState({ error: 'X' }), null);
    assert.equal(P.asPanelState(null), null);
    // Entries without an id, or that are not records, are dropped one by one; the rest of the list
    // is kept.
    assert.deepEqual(P.asPanelState({ sounds: [{ id: 'a' }, { name: 'no id' }, 3], volume: 300 })?.sounds, [{ id: 'a' }]);
  });
});

describe('the overlay plays fresh messages only', () => {
  // A fixed clock keeps the ages exact: 4900 ms still plays and 6000 ms does not, so the limit
  // lies between them.
  const now = 100_000;
  const cases: Array<[string, unknown, { volume: number; together: boolean } | null]> = [
    ['just sent', { at: now - 10, volume: 0.5, together: true }, { volume: 0.5, together: true }],
    ['no volume plays at 0.8', { at: now }, { volume: 0.8, together: false }],
    ['4.9 s old', { at: now - 4900 }, { volume: 0.8, together: false }],
    ['6 s old', { at: now - 6000, volume: 1 }, null],
    ['without a time', { volume: 1 }, null],
    ['not a record', 'x', null],
  ];
  for (const [name, msg, want] of cases) test(name, () => assert.deepEqual(P.sfxToPlay(msg, now), want));
});
