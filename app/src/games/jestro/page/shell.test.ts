/*
 * Checks the page's frame loop, window layout, message filter and address parameters without a
 * browser, by calling their functions directly. The loop tests share a rig whose callbacks record
 * what the loop asks for and in which order; the other tests compare plain inputs with whole
 * results. The `raf` stub never calls back, so each test drives the frames itself with times in
 * milliseconds.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { bridgeEvent } from './bridge.ts';
import { layoutFor } from './layout.ts';
import { DT_FIRST, makeLoop } from './loop.ts';
import { readParams } from './params.ts';

/**
 * `asked` is filled before a callback throws, `dts` and `draws` only after, so a failed call shows
 * up in the first list alone. With no options the game advances and nothing fails.
 */
function loopRig(opts: { advances?: boolean; stepThrows?: boolean; drawThrows?: boolean } = {}) {
  const asked: string[] = [];
  const dts: number[] = [];
  const draws: number[] = [];
  const logs: string[] = [];
  const frame = makeLoop({
    raf: () => { asked.push('raf'); },
    advances: () => opts.advances ?? true,
    step: (dt) => { asked.push('step'); if (opts.stepThrows) throw new Error('step'); dts.push(dt); },
    stood: () => { asked.push('stood'); },
    draw: (dt) => { asked.push('draw'); if (opts.drawThrows) throw new Error('draw'); draws.push(dt); },
    log: (what) => { logs.push(what); },
  });
  return { frame, asked, dts, draws, logs };
}

test('frame loop: 1/60 s on the first frame, the elapsed time after, at most 0.1 s', () => {
  const r = loopRig();
  // The gaps are 16, 3000 and 16 ms. The last must give 0.016 again, which shows that time cut off
  // by the 0.1 s limit is dropped, not paid back in later frames.
  for (const ms of [5000, 5016, 8016, 8032]) r.frame(ms);
  assert.equal(r.dts[0], DT_FIRST);
  assert.ok(Math.abs(r.dts[1]! - 0.016) < 1e-9);
  assert.equal(r.dts[2], 0.1, 'a 3 s stall advances 0.1 s');
  assert.ok(Math.abs(r.dts[3]! - 0.016) < 1e-9);
  assert.deepEqual(r.asked.slice(0, 3), ['raf', 'step', 'draw'], 'the next frame is asked for first');
});

test('frame loop: a failing step or drawing is logged once and the frames go on', () => {
  // A new rig for either failure, so the single log entry is counted from zero. Five failing
  // frames must still ask for five more, or one error would stop the page.
  for (const fail of ['step', 'draw'] as const) {
    const r = loopRig(fail === 'step' ? { stepThrows: true } : { drawThrows: true });
    for (let i = 0; i < 5; i++) r.frame(1000 + i * 16);
    assert.equal(r.asked.filter((a) => a === 'raf').length, 5, fail);
    assert.deepEqual(r.logs, [fail], fail);
    if (fail === 'step') assert.equal(r.draws.length, 5, 'drawing goes on after a failing step');
  }
});

test('frame loop: frozen or paused, the game stands still and the drawing goes on', () => {
  const r = loopRig({ advances: false });
  r.frame(1000);
  r.frame(1016);
  assert.deepEqual(r.dts, []);
  assert.equal(r.draws.length, 2);
  // the game is told its step stood still, so that its queue holds a flood to one request a name
  assert.deepEqual(r.asked, ['raf', 'stood', 'draw', 'raf', 'stood', 'draw']);
});

test('layout: docks when the window has room beside a full-height stage', () => {
  // The stage is 9:16 at full height, so 1920 high makes 1080 wide and a 1500 window leaves 420
  // for the panel. At 1340 the panel gets 300 and the stage gives way to 1040. At 1920 x 1080 the
  // panel stops at 480, and the stage's centre is half of the remaining 1440, 720. Undocked, the
  // width is capped by the window and there is no centre.
  const cases: Array<[string, number, number, { nodock?: boolean; app?: boolean }, { docked: boolean; pw: number; w: number; cx: number | null }]> = [
    ['1500 x 1920 docks', 1500, 1920, {}, { docked: true, pw: 420, w: 1080, cx: 540 }],
    ['1080 x 1920 does not', 1080, 1920, {}, { docked: false, pw: 0, w: 1080, cx: null }],
    ['just enough room', 1340, 1920, {}, { docked: true, pw: 300, w: 1040, cx: 520 }],
    ['a landscape window: the panel at its widest', 1920, 1080, {}, { docked: true, pw: 480, w: 607.5, cx: 720 }],
    ['narrower than the stage', 800, 1920, {}, { docked: false, pw: 0, w: 800, cx: null }],
    ['nodock', 1500, 1920, { nodock: true }, { docked: false, pw: 0, w: 1080, cx: null }],
    ['in the app', 1500, 1920, { app: true }, { docked: false, pw: 0, w: 1080, cx: null }],
  ];
  for (const [name, wv, hv, o, want] of cases) assert.deepEqual(layoutFor(wv, hv, { nodock: !!o.nodock, app: !!o.app }), want, name);
});

test('window messages: this game\'s type with an event, data missing as an empty record', () => {
  // Null stands for a message to ignore. An empty event name counts as none even when the type
  // matches, and a bare string must be turned down without throwing.
  const cases: Array<[string, unknown, unknown]> = [
    ['an event', { type: 'jestro', event: 'gift', data: { giftName: 'Rose' } }, { event: 'gift', data: { giftName: 'Rose' } }],
    ['data missing', { type: 'jestro', event: 'follow' }, { event: 'follow', data: {} }],
    ['an empty event', { type: 'jestro', event: '', data: {} }, null],
    ['the other game', { type: 'zebrush', event: 'gift', data: {} }, null],
    ['not a record', 'jestro', null],
  ];
  for (const [name, msg, want] of cases) assert.deepEqual(bridgeEvent(msg), want, name);
});

test('address parameters: preview only inside the app, the item test\'s first item', () => {
  // Both flags count by their presence, with no value given.
  assert.deepEqual([readParams('?preview').preview, readParams('?app&preview').preview], [false, true]);
  assert.equal(readParams('?headless').headless, true);
  // A missing, unknown or empty item falls back to the bed; a known one is kept.
  assert.deepEqual([readParams('').item, readParams('?item=sofa').item, readParams('?item=foo').item, readParams('?item=').item], ['bed', 'sofa', 'bed', 'bed']);
});
