/*
 * Checks how stored sounds are read back and how options, presses and list edits act on them, with
 * everything held in memory. The rules change the data they are given in place, so a test that
 * edits builds its own list with fresh() or withOwn() instead of sharing one. New ids, the time
 * and the map of served files are passed in as plain values, which lets the results be compared
 * exactly. Refusals are recognised by their error code, not by their message.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { codeOf } from '../../../shared/errors.ts';
import { BUILTINS } from './catalog.ts';
import * as rules from './rules.ts';
import { soundsFile } from './schema.ts';
import { Unusable } from '../../../shared/schema.ts';
import type { SoundData } from './types.ts';

/**
 * An error with another code fails the assertion too, so a refusal for the wrong reason does not
 * pass.
 */
const throwsCode = (fn: () => unknown, code: string) => assert.throws(fn, (e) => codeOf(e) === code);
const fresh = (): SoundData => rules.defaultSoundData();
/**
 * Adds the paths through addOwn itself, with the predictable ids own1, own2 and so on in the order
 * of the paths.
 */
const withOwn = (...paths: string[]): SoundData => {
  const d = fresh();
  let n = 0;
  rules.addOwn(d, paths, () => `own${++n}`);
  return d;
};

describe('stored sound file', () => {
  test('a file from an older or edited copy comes back usable', () => {
    const d = soundsFile.lenient({
      speakers: 'yes', overlay: false, volume: 250, together: true, iconStyle: 'fancy',
      sounds: [
        { synth: 'wow', name: '  My wow ', cat: 'music', visible: false, color: 'red;background:url(x)', emoji: '' },
        { synth: 'wow', name: 'second copy' },
        { synth: 'gone', name: 'removed built-in' },
        { id: 'a1', path: '/music/a.mp3', name: 'A', cat: 'nope', color: '#ABCDEF' },
        { id: 'a1', path: '/music/dup.mp3' },
        { id: 'b1', path: 'relative/b.mp3' },
        { id: 'applause', path: '/music/c.mp3' },
        { id: '../x', path: '/music/d.mp3' },
        'junk',
      ],
    });
    // Volume 250 is clamped to 100, while values of no use, 'yes' and 'fancy', give way to the
    // defaults.
    assert.deepEqual(
      { speakers: d.speakers, overlay: d.overlay, volume: d.volume, together: d.together, iconStyle: d.iconStyle },
      { speakers: true, overlay: false, volume: 100, together: true, iconStyle: 'mascot' },
    );
    // The unusable color leaves the built-in's own pink in place, but an empty emoji is a usable
    // value that means the default note, so the built-in face is not restored. The second 'wow' is
    // dropped because the first entry of a key wins.
    assert.deepEqual(d.sounds[0], { id: 'wow', name: 'My wow', cat: 'music', visible: false, color: '#ec4899', emoji: '🎵', synth: 'wow' });
    // Of the entries with a path only a1 survives: the others repeat its id, have a relative path,
    // take a built-in's key as id, or hold characters an id may not have.
    assert.deepEqual(d.sounds[1], { id: 'a1', name: 'A', cat: 'mine', visible: true, color: '#abcdef', emoji: '🎵', path: '/music/a.mp3' });
    // Every other built-in joins after the stored ones, once each.
    assert.equal(d.sounds.length, BUILTINS.length + 1);
    // The set shows that each built-in is there; together with the length above it also rules out
    // duplicates.
    assert.deepEqual(new Set(d.sounds.filter((s) => s.synth).map((s) => s.id)), new Set(BUILTINS.map((b) => b.synth)));
  });

  test('not a record at all: nothing usable, so the file starts from the defaults', () => {
    // stored() reports such input as Unusable, whereas an empty record is fine and simply reads as
    // the defaults.
    for (const raw of [null, [], 'x', 3]) assert.ok(soundsFile.stored(raw) instanceof Unusable, JSON.stringify(raw));
    assert.deepEqual(soundsFile.stored({}), fresh());
  });
});

describe('panel options from the query', () => {
  // Each row holds a name, the query, the fields expected afterwards and whether applyOption
  // should report a change. They start from the defaults, so an unknown style ends on the mascot
  // that was already set and counts as no change.
  const cases: Array<[string, Record<string, string>, Partial<SoundData>, boolean]> = [
    ['style to classic', { iconStyle: 'classic' }, { iconStyle: 'classic' }, true],
    ['an unknown style counts as mascot', { iconStyle: 'neon' }, { iconStyle: 'mascot' }, false],
    ['speakers off with an empty value', { speakers: '' }, { speakers: false }, true],
    ['speakers on stays on', { speakers: '1' }, { speakers: true }, false],
    ['overlay: anything but 1 is off', { overlay: 'yes' }, { overlay: false }, true],
    ['together on', { together: '1' }, { together: true }, true],
    ['volume rounded', { volume: '33.6' }, { volume: 34 }, true],
    ['volume clamped', { volume: '-5' }, { volume: 0 }, true],
    ['volume not a number keeps its value', { volume: 'loud' }, { volume: 80 }, false],
    ['other keys are ignored', { speakers: '', _: '123' }, { speakers: false }, true],
  ];
  for (const [name, q, want, changed] of cases) {
    test(name, () => {
      const d = fresh();
      assert.equal(rules.applyOption(d, q), changed);
      for (const [k, v] of Object.entries(want)) assert.equal(d[k as keyof SoundData], v, k);
    });
  }

  test('exactly one option per request', () => {
    // Only known keys are counted: these queries hold none, two and none. That is why the stray
    // '_' in the table above does no harm next to a single option.
    for (const q of [{}, { speakers: '1', overlay: '1' }, { foo: '1' }] as Array<Record<string, string>>) throwsCode(() => rules.applyOption(fresh(), q), 'BAD_OPTION');
  });

  test('the control panel sets several at once; bad values keep the old ones', () => {
    const d = fresh();
    // Here switches must be real booleans: 'yes' leaves together at false, and the absent overlay
    // stays true.
    rules.setOptions(d, { speakers: false, together: 'yes', volume: 'x', iconStyle: 'classic' });
    assert.deepEqual([d.speakers, d.together, d.volume, d.iconStyle, d.overlay], [false, false, 80, 'classic', true]);
  });
});

describe('a press becomes an sfx event', () => {
  const served = new Map([['own1', '/dj/abc.mp3']]);

  test('with the stream output on: the sound, when, how loud and how mixed', () => {
    const d = withOwn('/m/horn.mp3');
    d.volume = 40;
    d.together = true;
    // The stored volume of 40 goes out as 0.4, and the name 'horn' is the file name without its
    // extension.
    assert.deepEqual(rules.playPayload(d, 'own1', served, 1234), {
      id: 'own1', name: 'horn', cat: 'mine', visible: true, color: '#22c55e', emoji: '🎵', src: '/dj/abc.mp3',
      at: 1234, volume: 0.4, together: true,
    });
    // A built-in gets its address from its key, so it needs no entry in the served map.
    assert.equal(rules.playPayload(d, 'ding', served, 1)?.src, '/w/sfx/ding.mp3');
  });

  test('a hidden sound still plays; with the output off nothing goes out', () => {
    const d = fresh();
    rules.updateSound(d, { id: 'ding', visible: false });
    assert.equal(rules.playPayload(d, 'ding', served, 1)?.visible, false);
    // The output switch is looked at after the sound is found, so an unknown id still fails while
    // the output is off.
    d.overlay = false;
    assert.equal(rules.playPayload(d, 'ding', served, 1), null);
  });

  test('unknown ids and files that are not there', () => {
    const d = withOwn('/m/horn.mp3');
    // Ids are compared with those in the list, so names that every object inherits, such as
    // 'toString', find nothing.
    for (const id of [undefined, '', 'nope', '__proto__', 'toString']) throwsCode(() => rules.playPayload(d, id, served, 1), 'NOT_FOUND');
    throwsCode(() => rules.playPayload(d, 'own1', new Map(), 1), 'FILE_MISSING');
  });

  test('the panel sees only sounds it can play; the control panel sees the missing one marked', () => {
    const d = withOwn('/m/a.mp3', '/m/b.mp3');
    // Only own2 is served, which makes own1 the sound whose file is missing.
    const only = new Map([['own2', '/dj/b.mp3']]);
    const panelIds = rules.panelState(d, only).sounds.map((s) => s.id);
    assert.ok(!panelIds.includes('own1') && panelIds.includes('own2'));
    const rows = rules.adminState(d, only).sounds.filter((s) => s.own);
    assert.deepEqual(rows.map((r) => [r.id, r.file, r.missing]), [['own1', 'a.mp3', true], ['own2', 'b.mp3', false]]);
    assert.ok(rows.every((r) => !('path' in r)), 'folders stay in the core');
  });
});

describe('the list', () => {
  test('own files: audio only, each path once, named after the file', () => {
    const d = fresh();
    // The first file uses up three ids: 'applause' belongs to a built-in, 'bad id!' breaks the
    // pattern, and x1 fits. The second is offered x1 again, now taken, and gets x2. Skipped files
    // draw no id.
    const ids = ['applause', 'bad id!', 'x1', 'x1', 'x2'];
    // '/m/.wav' is skipped because a name that only starts with a dot has no extension; '.MP3'
    // passes because the extension is compared in lower case.
    const res = rules.addOwn(d, ['/m/Big Horn.MP3', '/m/notes.txt', '/m/Big Horn.MP3', 'rel/a.mp3', '/m/.wav', '/m/b.flac'], () => ids.shift()!);
    assert.deepEqual(res, { added: ['x1', 'x2'], skipped: ['notes.txt', 'Big Horn.MP3', 'a.mp3', '.wav'] });
    const own = d.sounds.filter((s) => !s.synth);
    assert.deepEqual(own.map((s) => [s.id, s.name, s.cat]), [['x1', 'Big Horn', 'mine'], ['x2', 'b', 'mine']]);
  });

  test('the list stops growing at its limit', () => {
    const d = fresh();
    let n = 0;
    const id = () => `u${n++}`;
    // Fills the list to 199 of 200 places, one short of the limit.
    rules.addOwn(d, Array.from({ length: rules.MAX_OWN - 1 }, (_, i) => `/m/${i}.mp3`), id);
    // The first path takes the last place. Since something was added, the second is reported as
    // skipped instead of failing the whole request.
    assert.deepEqual(rules.addOwn(d, ['/m/last.mp3', '/m/over.mp3'], id).skipped, ['over.mp3']);
    // With nothing added at all, a full list is an error.
    throwsCode(() => rules.addOwn(d, ['/m/more.mp3'], id), 'SOUND_LIMIT');
  });

  test('edits keep what is unusable as it was', () => {
    const d = fresh();
    // Only the emoji is usable, after trimming; the blank name, the unknown category, the bad
    // color and the non-boolean 'no' leave the old values.
    rules.updateSound(d, { id: 'boom', name: '   ', cat: 'all', color: 'javascript:x', emoji: ' 🔥 ', visible: 'no' });
    assert.deepEqual(d.sounds.find((s) => s.id === 'boom'), { id: 'boom', name: 'Boom', cat: 'trending', visible: true, color: '#ef4444', emoji: '🔥', synth: 'boom' });
    throwsCode(() => rules.updateSound(d, { id: 'nope', name: 'x' }), 'NOT_FOUND');
  });

  test('only own sounds are removed', () => {
    const d = withOwn('/m/a.mp3');
    throwsCode(() => rules.removeSound(d, 'ding'), 'BUILTIN_SOUND');
    assert.equal(rules.removeSound(d, 'own1').path, '/m/a.mp3');
    throwsCode(() => rules.removeSound(d, 'own1'), 'NOT_FOUND');
  });

  test('moving clamps to the ends of the list', () => {
    // Pairs of the requested place and the resulting one for the sound that starts at 5. The sound
    // is taken out before the place is clamped, so 9999 lands on the last index; 'x' is no number
    // and falls back to the starting place.
    const cases: Array<[unknown, number]> = [[0, 0], [2, 2], [-4, 0], [9999, BUILTINS.length - 1], ['x', 5]];
    for (const [to, want] of cases) {
      const d = fresh();
      rules.moveSound(d, BUILTINS[5]!.synth, to);
      assert.equal(d.sounds.findIndex((s) => s.id === BUILTINS[5]!.synth), want, String(to));
      // The move neither loses nor doubles a sound.
      assert.equal(d.sounds.length, BUILTINS.length);
    }
  });
});
