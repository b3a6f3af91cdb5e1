/*
 * Checks the sound schemas through tables of inputs and expected results: first the whole
 * sounds.json, then an options request laid over stored options. A file is expected to give its
 * options, then the usable stored sounds in their order, then the remaining built-ins in catalog
 * order. The second test runs the same request through the schema alone and through setOptions, so
 * both must agree.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { soundOptions, soundsFile } from './schema.ts';
import { BUILTINS } from './catalog.ts';
import { defaultSoundData, setOptions } from './rules.ts';

/**
 * The record a stored own file gets when nothing else in it is usable. The color is the first own
 * color for each of them, as reading does not cycle through the colors the way adding files does.
 */
const own = (id: string, path: string, over: Record<string, unknown> = {}) => ({ id, name: 'Sound', cat: 'mine', visible: true, color: '#22c55e', emoji: '🎵', path, ...over });

test('sounds.json: options, edited built-ins and own files, then every built-in not stored', () => {
  // Each row is a name, the input, the options that differ from the defaults and the sounds
  // expected first. Limits count UTF-16 units: nine 🎉 are 18 units and are cut to 8 emoji, which
  // are 16. A name of 70 letters is cut to 60, but a path over 4096 is refused, since a shortened
  // path would name another file. An unknown synth does not spoil an entry that has a good id and
  // path.
  const cases: Array<[string, unknown, object, unknown[]]> = [
    ['empty', {}, {}, []],
    ['nothing of the right kind', { sounds: 'x', volume: 'x', iconStyle: 'x', speakers: 0 }, {}, []],
    ['everything at once', {
      speakers: false, overlay: false, volume: 150.4, together: true, iconStyle: 'classic',
      sounds: [
        { synth: 'wow', name: ' Mine ', cat: 'music', visible: false, color: ' #ABC ', emoji: '  ' },
        { synth: 'wow', name: 'dup' }, 'x', { synth: 'nope', id: 'own1', path: '/music/a.mp3', name: '', cat: 'x', color: 'red', emoji: 5 },
        { id: 'own1', path: '/music/b.mp3' }, { id: 'applause', path: '/x.mp3' }, { id: 'bad id', path: '/x.mp3' }, { id: 'o2', path: 'rel/x.mp3' },
        { id: 'o3', path: '/' + 'x'.repeat(5000) }, { id: 'o4', path: '/m/😀.mp3', emoji: '🎉'.repeat(9), name: 'n'.repeat(70) },
        { synth: 'cheer', name: 7, color: '#12345g', emoji: ' 🎺 ' },
      ],
    }, { speakers: false, overlay: false, volume: 100, together: true, iconStyle: 'classic' }, [
      { id: 'wow', name: 'Mine', cat: 'music', visible: false, color: '#abc', emoji: '🎵', synth: 'wow' },
      own('own1', '/music/a.mp3'),
      own('o4', '/m/😀.mp3', { name: 'n'.repeat(60), emoji: '🎉'.repeat(8) }),
      { id: 'cheer', name: '7', cat: 'applause', visible: true, color: '#f59e0b', emoji: '🎺', synth: 'cheer' },
    ]],
    ['at most 200 own files', { sounds: Array.from({ length: 210 }, (_, i) => ({ id: `o${i}`, path: `/m/${i}.mp3` })) }, {},
      Array.from({ length: 200 }, (_, i) => own(`o${i}`, `/m/${i}.mp3`))],
  ];
  const d = defaultSoundData();
  for (const [name, input, options, first] of cases) {
    const got = soundsFile.stored(input) as typeof d;
    const { sounds, ...opts } = got;
    assert.deepEqual(opts, { ...(({ sounds: _, ...o }) => o)(d), ...options }, `${name}: options`);
    assert.deepEqual(sounds.slice(0, first.length), first, `${name}: the stored sounds first`);
    // The built-ins not already expected, taken from the default list in catalog order.
    const rest = BUILTINS.filter((b) => !first.some((x) => (x as { id: string }).id === b.synth)).map((b) => d.sounds.find((x) => x.id === b.synth));
    assert.deepEqual(sounds.slice(first.length), rest, `${name}: then the other built-ins`);
  }
});

test('the options request over the stored options', () => {
  // The last element lists only what changes. An unknown iconStyle becomes 'mascot' even though
  // 'classic' is stored, while the other fields keep their stored value; an absent iconStyle keeps
  // it too.
  const cases: Array<[string, Record<string, unknown>, object]> = [
    ['nothing', {}, {}],
    ['nothing usable', { speakers: 'x', overlay: 0, volume: 'x', together: 1, iconStyle: 'x' }, { iconStyle: 'mascot' }],
    ['every field', { speakers: false, overlay: true, volume: 150, together: false, iconStyle: 'classic' }, { speakers: false, overlay: true, volume: 100, together: false }],
  ];
  // Apart from speakers, these differ from the defaults, so a kept value cannot be mistaken for a
  // default.
  const stored = { speakers: true, overlay: false, volume: 30, together: true, iconStyle: 'classic' as const };
  for (const [name, p, changes] of cases) {
    assert.deepEqual(soundOptions.lenient(p, stored), { ...stored, ...changes }, name);
    const d = { ...defaultSoundData(), ...stored };
    setOptions(d, p);
    // The lists are blanked on both sides because only the options are compared here.
    assert.deepEqual({ ...d, sounds: [] }, { ...defaultSoundData(), ...stored, ...changes, sounds: [] }, `${name}: applied`);
  }
});
