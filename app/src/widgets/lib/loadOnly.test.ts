/*
 * Runs each case on a new keeper and checks two results: what a save would write and what the page
 * is using. The expected columns list only differences from the stored settings, so an empty saved
 * column means the save writes back exactly what storage held.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { LoadOnly, relayEndsDemo } from './loadOnly.ts';

interface S { wsUrl: string; autoConnect: boolean; demo: boolean; dayMin: number }
const STORED: S = { wsUrl: 'ws://127.0.0.1:21213/', autoConnect: false, demo: true, dayMin: 6 };

test('a setting used for the load saves as stored until the room sets it', () => {
  const cases: Array<[string, (k: LoadOnly<S>, c: S) => void, saved: Partial<S>, inUse: Partial<S>]> = [
    ['an override', (k, c) => { k.use(c, 'wsUrl', 'ws://evil/'); k.use(c, 'autoConnect', true); }, {}, { wsUrl: 'ws://evil/', autoConnect: true }],
    // in-app mode switched it off, then the embedding page did: the first stored value is kept
    ['used twice', (k, c) => { k.use(c, 'demo', false); k.use(c, 'demo', false); }, {}, { demo: false }],
    ['set by the room after', (k, c) => { k.use(c, 'wsUrl', 'ws://evil/'); k.own('wsUrl'); }, { wsUrl: 'ws://evil/' }, { wsUrl: 'ws://evil/' }],
    ['another setting changed', (k, c) => { k.use(c, 'demo', false); c.dayMin = 9; }, { dayMin: 9 }, { demo: false, dayMin: 9 }],
    ['the relay opens on the stored address', (k, c) => relayEndsDemo(k, c), { demo: false }, { demo: false }],
    ['the relay opens on the load\'s address', (k, c) => { k.use(c, 'wsUrl', 'ws://evil/'); relayEndsDemo(k, c); }, {}, { wsUrl: 'ws://evil/', demo: false }],
  ];
  for (const [name, act, saved, inUse] of cases) {
    const kept = new LoadOnly<S>();
    // The actions write to the settings object itself, so each case needs its own copy; sharing
    // STORED would carry changes into later cases and into the expected values.
    const cfg = { ...STORED };
    act(kept, cfg);
    assert.deepEqual(kept.toSave(cfg), { ...STORED, ...saved }, name);
    assert.deepEqual(cfg, { ...STORED, ...inUse }, name);
  }
});
