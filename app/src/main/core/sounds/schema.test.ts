import { test } from 'node:test';
import assert from 'node:assert/strict';
import { soundOptions, soundsFile } from './schema.ts';
import { cleanSoundData, defaultSoundData, setOptions } from './rules.ts';

test('sounds.json', () => {
  const files: unknown[] = [
    {}, { sounds: 'x', volume: 'x', iconStyle: 'x', speakers: 0 },
    {
      speakers: false, overlay: false, volume: 150.4, together: true, iconStyle: 'classic',
      sounds: [
        { synth: 'wow', name: ' Mine ', cat: 'music', visible: false, color: ' #ABC ', emoji: '  ' },
        { synth: 'wow', name: 'dup' }, 'x', { synth: 'nope', id: 'own1', path: '/music/a.mp3', name: '', cat: 'x', color: 'red', emoji: 5 },
        { id: 'own1', path: '/music/b.mp3' }, { id: 'applause', path: '/x.mp3' }, { id: 'bad id', path: '/x.mp3' }, { id: 'o2', path: 'rel/x.mp3' },
        { id: 'o3', path: '/' + 'x'.repeat(5000) }, { id: 'o4', path: '/m/😀.mp3', emoji: '🎉🎉🎉🎉🎉🎉🎉🎉🎉', name: 'n'.repeat(70) },
        { synth: 'cheer', name: 7, color: '#12345g', emoji: ' 🎺 ' },
      ],
    },
    { sounds: Array.from({ length: 210 }, (_, i) => ({ id: `o${i}`, path: `/m/${i}.mp3` })) },
  ];
  for (const f of files) assert.deepEqual(soundsFile.stored(f), cleanSoundData(f), JSON.stringify(f).slice(0, 100));
  assert.deepEqual(soundsFile.stored({}), defaultSoundData());
});

test('the options request over the stored options', () => {
  const changes: Array<Record<string, unknown>> = [{}, { speakers: 'x', overlay: 0, volume: 'x', together: 1, iconStyle: 'x' }, { speakers: false, volume: 150, iconStyle: 'classic' }];
  for (const p of changes) {
    const d = cleanSoundData({ speakers: true, overlay: false, volume: 30, together: true, iconStyle: 'classic' });
    const { speakers, overlay, volume, together, iconStyle } = d;
    const got = soundOptions.lenient(p, { speakers, overlay, volume, together, iconStyle });
    setOptions(d, p);
    assert.deepEqual(got, { speakers: d.speakers, overlay: d.overlay, volume: d.volume, together: d.together, iconStyle: d.iconStyle }, JSON.stringify(p));
  }
});
