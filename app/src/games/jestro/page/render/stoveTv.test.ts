/*
 * Pins which picture the TV shows for a given state, by patching a fresh game and comparing the
 * result of `tvChannel` as a whole. Each table row holds its name, the fields laid over `g.ZEB`,
 * those laid over the TV object, and the expected answer, where null means the screen is off.
 * Nothing is drawn and no time is stepped, so `actT` is set by hand.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createGame } from '../../sim/game.ts';
import { tvChannel } from './stoveTv.ts';

test('the TV: a channel every 3 s in order with static at the start of each, only while he watches and it works; the laugh prank until the wipe', () => {
  // Times sit on both sides of the edges: 3.1 is 0.1 s into the second channel, so static; 12.5 is
  // past four channels of 3 s, so the first again. Repair steps 3 and 4 bracket the wipe.
  const rows: [string, Record<string, unknown>, Record<string, unknown>, ReturnType<typeof tvChannel>][] = [
    ['first static', { phase: 'act', task: { station: 'tv' }, actT: 0.1 }, {}, { ch: 'zeb', stat: true }],
    ['first channel', { phase: 'act', task: { station: 'tv' }, actT: 1 }, {}, { ch: 'zeb', stat: false }],
    ['second, static', { phase: 'act', task: { station: 'tvstand' }, actT: 3.1 }, {}, { ch: 'dance', stat: true }],
    ['third', { phase: 'act', task: { station: 'tv' }, actT: 6.5 }, {}, { ch: 'mouse', stat: false }],
    ['fourth', { phase: 'act', task: { station: 'tv' }, actT: 10 }, {}, { ch: 'fans', stat: false }],
    ['round again', { phase: 'act', task: { station: 'tv' }, actT: 12.5 }, {}, { ch: 'zeb', stat: false }],
    ['walking there', { phase: 'walk', task: { station: 'tv' }, actT: 1 }, {}, null],
    ['broken', { phase: 'act', task: { station: 'tv' }, actT: 1 }, { broken: true }, null],
    ['laugh prank, nobody watching', { phase: null }, { sab: true, v: 'laugh' }, { ch: 'laugh', stat: false }],
    ['laugh prank during the repair', { phase: null, rep: { o: 'tv', i: 3, t: 0 } }, { sab: true, v: 'laugh' }, { ch: 'laugh', stat: false }],
    ['laugh prank wiped', { phase: null, rep: { o: 'tv', i: 4, t: 0 } }, { sab: true, v: 'laugh' }, null],
    ['another prank', { phase: 'act', task: { station: 'tv' }, actT: 1 }, { sab: true, v: 'sparks' }, { ch: 'zeb', stat: false }],
  ];
  for (const [name, z, tv, want] of rows) {
    // A new game per row keeps one row's patches out of the next.
    const g = createGame(1);
    Object.assign(g.ZEB, z);
    Object.assign(g.G.objs.tv, tv);
    assert.deepEqual(tvChannel(g), want, name);
  }
});
