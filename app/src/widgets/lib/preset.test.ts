/*
 * Checks how `presetOf` picks a preset: by the wanted id first, then by the active id, and
 * undefined when neither is in the list.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { defaultPreset } from '../../shared/wire/snapshot.ts';
import { presetOf } from './preset.ts';

test('presetOf: the named preset, else the active one, else nothing', () => {
  const p1 = defaultPreset('p1', 'pk'), p2 = defaultPreset('p2', 'multipk'), p3 = defaultPreset('p3', 'free');
  const presets = [p1, p2, p3];
  const cases: Array<[string, string, string | null | undefined, typeof p1 | undefined]> = [
    // title, activePresetId, query preset, result
    ['named', 'p1', 'p3', p3],
    ['absent takes the active', 'p2', undefined, p2],
    ['empty takes the active', 'p2', '', p2],
    ['unknown takes the active', 'p2', 'gone', p2],
    ['unknown and no active', 'lost', 'gone', undefined],
    ['named survives a missing active', 'lost', 'p1', p1],
  ];
  for (const [title, active, wanted, want] of cases) {
    // Strict equality on objects compares identity, so the result must be the very preset from the
    // list, not a copy.
    assert.equal(presetOf({ presets, activePresetId: active }, wanted), want, title);
  }
  // With an empty list even matching ids find nothing.
  assert.equal(presetOf({ presets: [], activePresetId: 'p1' }, 'p1'), undefined);
});
