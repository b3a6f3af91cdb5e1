/*
 * Checks the animation preview's clock, panel actions and texts by calling them on plain state
 * objects, mostly against the real manifest. Each case builds its own state with at, because the
 * functions under test change the state they are given. The playing cases run through play, which
 * ticks the clock and hands back only the frame and the play flag; the display cases compare
 * finished strings and coordinates.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ANIM, A_, makeAnim, type AnimRow } from '../records/animManifest.ts';
import {
  devBadge, devCaption, devPickAnim, devPickChar, devPlace, devScrub, devStep, devTick, devTogglePlay, inventory, newDev, type DevState,
} from './animPreview.ts';
import { FLOOR, X } from '../records/house.ts';

/**
 * The overrides are spread last, so they win over newDev's defaults: playing, looping, speed 1,
 * frame 0.
 */
const at = (ch: DevState['ch'], an: string, more: Partial<DevState> = {}): DevState => ({ ...newDev(true), ch, an, ...more });

/** Plays `steps` frames of dt seconds; answers where it ended. */
function play(dev: DevState, steps: number, dt: number): { fr: number; play: boolean } {
  for (let i = 0; i < steps; i++) devTick(dev, ANIM, dt);
  return { fr: dev.fr, play: dev.play };
}

// The frame is the clock times fps, rounded down, then wrapped or clamped. Ten frames' worth of
// time on the 9-frame burst gives 10 % 9 = 1 with looping, while exactly 9 without it holds frame
// 8 and clears play.
test('playing: a row runs at its speed and loops, or stops on its last frame with the Loop box unticked', () => {
  const cases: [string, DevState, number, number, { fr: number; play: boolean }][] = [
    // a one-frame pose that does not loop
    ['pose, 0.75 s', at('homeowner', 'yawn', { loop: false }), 3, 0.25, { fr: 0, play: true }],
    ['pose, 1 s', at('homeowner', 'yawn', { loop: false }), 4, 0.25, { fr: 0, play: false }],
    // 9 frames at 5.5 fps stop at 9/5.5 s
    ['burst, just before its end', at('homeowner', 'angry_burst', { loop: false }), 1, 9 / 5.5 - 0.01, { fr: 8, play: true }],
    ['burst at its end', at('homeowner', 'angry_burst', { loop: false }), 2, 9 / 11, { fr: 8, play: false }],
    ['burst with the Loop box', at('homeowner', 'angry_burst'), 2, 10 / 11, { fr: 1, play: true }],
    // a looping row keeps looping whatever the box says
    ['walk past its end', at('homeowner', 'walk', { loop: false }), 1, 13 / 11 + 0.01, { fr: 1, play: true }],
    ['at double speed', at('homeowner', 'walk', { spd: 2 }), 1, 3 / 22 + 0.001, { fr: 3, play: true }],
    ['stopped', at('homeowner', 'walk', { play: false, fr: 5 }), 10, 0.1, { fr: 5, play: false }],
    ['no such row', at('homeowner', 'moonwalk', { fr: 2 }), 10, 0.1, { fr: 2, play: true }],
  ];
  for (const [name, dev, steps, dt, want] of cases) assert.deepEqual(play(dev, steps, dt), want, name);
});

test('the panel\'s actions: stepping wraps, picking restarts, play resumes from the frame shown', () => {
  const d = at('prankster', 'sneak', { fr: 0 });
  devStep(d, ANIM, -1);
  assert.deepEqual([d.fr, d.play], [11, false], 'back from the first frame is the last');
  devStep(d, ANIM, 1);
  assert.equal(d.fr, 0, 'on from the last is the first');
  devScrub(d, ANIM, 99);
  assert.equal(d.fr, 11, 'the scrubber stays inside the row');

  // Starting from a stopped state at frame 1 and 3 s makes a forgotten reset show up.
  for (const [ch, first] of [['homeowner', 'idle'], ['prankster', 'idle'], ['realZEB', 'walk']] as const) {
    const p = at('prankster', 'laugh', { fr: 1, t: 3, play: false });
    devPickChar(p, ANIM, ch);
    assert.deepEqual([p.ch, p.an, p.fr, p.t, p.play], [ch, first, 0, 0, true], ch);
  }
  // sneak is a prankster row, so picking it for realZEB must be refused just like the unknown
  // character.
  const p = at('realZEB', 'cheer');
  devPickChar(p, ANIM, 'nobody');
  devPickAnim(p, ANIM, 'sneak');
  assert.deepEqual([p.ch, p.an], ['realZEB', 'cheer'], 'a character or key it does not have changes nothing');

  // The clock starts at 0 although frame 5 is shown, so play must set it to 5/11 s first; the 0.01
  // s tick then reaches about 5.11. Without that step the picture would jump to frame 0.
  const r = at('homeowner', 'walk', { fr: 5, play: false, t: 0 });
  devTogglePlay(r, ANIM);
  assert.deepEqual(play(r, 1, 0.01), { fr: 5, play: true }, 'resumed where it stood');
});

test('what it shows: the spot, the caption and the status badge', () => {
  assert.deepEqual(devPlace(at('homeowner', 'walk', { spot: 'kitchen' })), { x: X(640), y: FLOOR[1] });
  assert.deepEqual(devPlace(newDev()), { x: X(300), y: FLOOR[1] });
  assert.equal(devCaption(at('homeowner', 'walk', { fr: 3 }), ANIM.homeowner.walk), 'homeowner · walk · zeb_walk[3] · 4/12');
  // The bracket holds the sheet's frame number and the fraction the position in the row, so the
  // first of four frames reads sk_run[4] and 1/4.
  assert.equal(devCaption(at('prankster', 'run'), ANIM.prankster.run), 'prankster · run · sk_run[4] · 1/4');
  const rows: [AnimRow, string, string][] = [
    [ANIM.homeowner.angry_burst, 'ok · 5.5fps', '#1f8a4c'],
    [ANIM.prankster.run, 'ok – legacy 4-frame · 9fps', '#1f8a4c'],
    [makeAnim(() => false).homeowner.idle, 'partial – single frame until idle sheet arrives · 1fps', '#b8860b'],
    [makeAnim(() => false).homeowner.stamp_feet, 'substitute · 1fps', '#b05a00'],
    [A_('x', [0], 1, false, 'missing'), 'missing · 1fps', '#b0102a'],
  ];
  for (const [row, text, bg] of rows) assert.deepEqual(devBadge(row), { text, bg }, text);
  const inv = inventory(ANIM);
  // Pins the row total over all characters, so adding or removing a manifest row means changing
  // this number.
  assert.equal(inv.length, 132);
  assert.deepEqual(inv[0], ['homeowner', 'idle', 'zeb_idle', '0,1', '2', '✔', 'ok', '']);
  assert.deepEqual(inv.at(-1), ['realZEB', 'thumbs', 'rzeb', '11', '1', '', 'ok', '']);
});
