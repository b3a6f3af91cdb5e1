/*
 * Pins the animation manifest in two states: with every sheet present, and with one sheet at a
 * time reported absent. The first test fixes row counts, first keys, frame ranges and notes; the
 * second rebuilds the manifest through makeAnim and compares it with ANIM, so it shows exactly
 * which rows give way. Adding, moving or renaming a row means updating the numbers and lists here.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ANIM, ANIM_CHARS, makeAnim, R_ } from './animManifest.ts';

test('the manifest: 132 rows in three characters, each picked first by its first key', () => {
  assert.deepEqual(ANIM_CHARS.map((ch) => Object.keys(ANIM[ch]).length), [73, 51, 8]);
  assert.deepEqual(ANIM_CHARS.map((ch) => Object.keys(ANIM[ch])[0]), ['idle', 'idle', 'walk']);
  assert.deepEqual(Object.keys(ANIM.realZEB), ['walk', 'wave', 'heart', 'bow', 'point', 'cheer', 'clap', 'thumbs']);
  assert.deepEqual(R_(4, 7), [4, 5, 6, 7]);
  for (const ch of ANIM_CHARS) {
    for (const [k, r] of Object.entries(ANIM[ch])) {
      // Frame numbers count from 0 and must stay below 12, and a row without frames is refused.
      assert.ok(r.frames.length > 0 && r.frames.every((f) => Number.isInteger(f) && f >= 0 && f < 12), `${ch}.${k} frames`);
      // single frames are poses
      if (r.frames.length === 1) assert.equal(r.fps, 1, `${ch}.${k} fps`);
    }
  }
  // with every sheet present the art is complete; only the legacy rows carry a note
  const noted = ANIM_CHARS.flatMap((ch) => Object.entries(ANIM[ch]).filter(([, r]) => r.note).map(([k, r]) => `${ch}.${k}: ${r.note}`));
  assert.deepEqual(noted, ['homeowner.trash_routine: legacy sheet', 'prankster.run: legacy 4-frame', 'prankster.door_open: legacy',
    'prankster.wardrobe_hide: legacy', 'prankster.stairs_up: legacy', 'prankster.stairs_down: legacy']);
  assert.ok(ANIM_CHARS.every((ch) => Object.values(ANIM[ch]).every((r) => r.status === 'ok')));
});

test('a row whose sheet is absent takes its fallback; the other rows stay', () => {
  // Each case names the absent sheet, the rows that must change in manifest order, and one row to
  // compare in full.
  const cases: [missing: string, changed: string[], sample: [string, string, unknown]][] = [
    ['zeb_idle', ['idle', 'turn', 'yawn', 'scratch_head', 'suspicious', 'sit_bed', 'stamp_feet', 'shake_fists', 'give_up'].map((k) => `homeowner.${k}`),
      ['homeowner', 'idle', { sheet: 'zeb_daily', frames: [0], fps: 1, loop: true, status: 'partial', note: 'single frame until idle sheet arrives' }]],
    ['sk_walk', ['prankster.idle', 'prankster.walk', 'prankster.turn'],
      ['prankster', 'walk', { sheet: 'sk_sneak', frames: R_(0, 11), fps: 12, loop: true, status: 'substitute', note: 'sneak cycle used as walk' }]],
    // clap, silent_laugh and point_laugh have no stand-in: they keep their sheet and draw nothing
    ['sk_hide2', ['sofa_peek', 'sofa_duck', 'wardrobe_step_in', 'shower_crouch', 'victory_dance', 'wave_goodbye'].map((k) => `prankster.${k}`),
      ['prankster', 'victory_dance', { sheet: 'sk_pose2', frames: [2, 3], fps: 3, loop: true, status: 'substitute', note: 'dance frames pending' }]],
    ['rzeb', [], ['realZEB', 'walk', ANIM.realZEB.walk]],
  ];
  for (const [missing, changed, [ch, key, want]] of cases) {
    const m = makeAnim((s) => s !== missing);
    // Identity is enough to find the changes: both manifests hold the same frozen row objects, so
    // a row differs only where its fallback was taken.
    const diff = ANIM_CHARS.flatMap((c) => Object.keys(ANIM[c]).filter((k) => m[c][k] !== ANIM[c][k]).map((k) => `${c}.${k}`));
    assert.deepEqual(diff, changed, missing);
    assert.deepEqual({ ...m[ch as 'homeowner'][key] }, { ...want as object }, `${missing}: ${ch}.${key}`);
    // Key order must survive a fallback, since the first key is the one picked with the character.
    assert.deepEqual(ANIM_CHARS.map((c) => Object.keys(m[c])), ANIM_CHARS.map((c) => Object.keys(ANIM[c])), `${missing}: key order`);
  }
});
