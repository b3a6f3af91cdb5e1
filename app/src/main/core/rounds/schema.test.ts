import { test } from 'node:test';
import assert from 'node:assert/strict';
import * as s from '../../../shared/schema.ts';
import { anchor, color, giftRef, id, picture, preset, presetSettings, roundsData } from './schema.ts';
import { cleanAnchor, cleanColor, cleanGiftRef, cleanId, cleanPicture, cleanPreset, cleanPresetSettings } from './records.ts';
import { cleanRoundsData } from './store.ts';

const value = <T>(r: T | s.Unusable): T | null => (r instanceof s.Unusable ? null : r);
const rose = { id: 5655, name: 'Rose', coins: 1, image: 'https://p/rose.png' };

test('rounds values: ids, pictures, colours and gift references', () => {
  const ids: unknown[] = ['p1', 'a_b-C', '', 'x'.repeat(40), 'x'.repeat(41), 'a b', '__proto__', 'constructor', 5, null, ' p1'];
  for (const v of ids) assert.equal(value(id.stored(v)), cleanId(v), `id ${JSON.stringify(v)}`);
  const pictures: unknown[] = ['https://x/a.png', ' HTTP://x ', 'data:image/png;base64,AA', 'data:text/html,x', 'javascript:1', '', 5, null, 'https://' + 'x'.repeat(3000)];
  for (const v of pictures) assert.equal(value(picture.stored(v)) ?? undefined, cleanPicture(v), `picture ${String(v).slice(0, 30)}`);
  const colors: unknown[] = ['#aBc123', '#abc', ' #abc123', '#abc1234', 'red', 1];
  for (const v of colors) assert.equal(value(color.stored(v)), cleanColor(v), `color ${String(v)}`);
  const gifts: unknown[] = [
    rose, { id: '5655', name: '' }, { id: '0x10' }, { id: 1.5, name: ' Heart ' }, { id: -3 }, { name: '', coins: 5 }, { id: 9, coins: 2e6, icon: '🌹'.repeat(10) },
    { id: Number.MAX_SAFE_INTEGER + 2, name: 'Big' }, { name: 'x', image: 'ftp://x', coins: '7' }, 'Rose', null, [], { id: '1234567890123456' },
  ];
  for (const g of gifts) assert.deepEqual(value(giftRef.stored(g)), cleanGiftRef(g), `gift ${JSON.stringify(g)}`);
});

test('presets and their settings', () => {
  const settings: unknown[] = [
    undefined, 'x', {},
    {
      style: 'orb', display: { round: false, name: 'no', extra: true }, fixedNames: { enabled: true, defender: ' D ', attacker: 5 },
      sideGifts: { def: [rose, 'x', { name: '' }], att: 'no' }, exclusiveGiftFollow: 1, positionGifts: [[rose], null, 'x'],
      target: { enabled: true, value: 0 }, effect: { threshold: '55.5', scene: 'rain', minScore: -1 }, double: { enabled: true },
      leaderboard: { rangeFrom: 0, rangeTo: 5000, layout: 'horizontal', maxPerColumn: 99, elimination: { enabled: true, condition: 'score', value: '12', dangerMark: false }, show: { rounds: false } },
      userRanking: { name: 'U', show: { score: 0 } }, finalCount: { big: false, from: 99 },
      look: { colors: ['#ffffff', 'red', 3, '#000000', '#111111', '#222222', '#333333'], x2Style: 'nope', x2Size: 'xl', glow: 'yes', crowns: false, neon: 9, giftSize: '3', giftBg: 'half', giftMax: -1, giftMove: 'fixed' },
    },
    { finalCount: null, look: 'x' }, { finalCount: 'x', look: { colors: 'x', neon: null } }, { positionGifts: 'x', target: 'x', leaderboard: { elimination: 'x' } },
    { sideGifts: { def: Array.from({ length: 45 }, (_, i) => ({ id: i + 1 })) } },
  ];
  const inPreset = s.object({ s: presetSettings });
  for (const v of settings) assert.deepEqual(value(inPreset.stored({ s: v }))?.s, cleanPresetSettings(v), JSON.stringify(v));
  const presets: unknown[] = [
    { id: 'p2', mode: 'multipk', anchorIds: ['h1', 'h1', 'bad id', 'h2', 'h3', 'h4', 'h5', 'h6', 'h7'], name: '' },
    { mode: 'pk', anchorIds: ['h1', 'h2', 'h3'], name: ' Mine ' }, { id: '__proto__', mode: 'x', anchorIds: 'h1' }, { mode: 'free', anchorIds: ['h1', 'h2'] },
  ];
  for (const v of presets) {
    const want = cleanPreset(v, 'p9');
    const got = value(preset.stored(v));
    assert.deepEqual(got && { ...got, id: got.id || 'p9' }, want, JSON.stringify(v));
  }
});

test('hosts', () => {
  const hosts: unknown[] = [
    { id: 'h1', nickname: ' Host ', avatar: 'https://a', gift: rose, uniqueId: ' @Host.One ' },
    { id: 'bad id', nickname: 'N', avatar: 'file:///x', gift: { name: '' }, uniqueId: '@' },
    { nickname: '' }, { nickname: 5, uniqueId: 7 }, 'x', { nickname: 'N', gift: 'x' },
  ];
  for (const v of hosts) {
    const want = cleanAnchor(v, 'h9');
    const got = value(anchor.stored(v));
    assert.deepEqual(got && { ...got, id: got.id || 'h9' }, want, JSON.stringify(v));
  }
});

test('rounds.json', () => {
  const files: unknown[] = [
    {},
    { presets: [], activePresetId: 'p1', speed: 'light' },
    { presets: 'x', anchors: 'x', runs: 'x', leaderboards: [], streaks: null, roundNo: 5, supportersAll: 'x' },
    {
      speed: 'fast', activePresetId: 'p2',
      presets: [{ id: 'p1', mode: 'pk' }, 'junk', { mode: 'free' }, { id: 'p1', mode: 'multipk' }, { id: 'p2', mode: 'multipk', anchorIds: ['a1', 'a2'] }],
      anchors: [{ id: 'h1', nickname: 'A' }, { nickname: 'B' }, { id: 'h1', nickname: 'dup' }, { nickname: '' }, 7],
      runs: {
        p1: { round: { id: '', n: 0, mode: 'pk', status: 'running', duration: 60, remaining: null, lastChance: 5, endsAt: 99, lcUntil: 'x', tie: true, timeUp: 1, winnerId: 'h1', revive: 1 }, battle: [{ id: 'h1', nickname: 'A', score: 5, dbl: true, slot: 'def', avatar: 'https://a' }, { id: 'h2', slot: 3.6 }, { id: 'bad id' }, 'x', { id: 'h3', slot: 'mid' }], lastChanceSecs: 1e5, pausedMs: -5, pausedInLc: 'yes', supporters: [{ key: 'u1', coins: 3 }, { key: 'u2', coins: 9, nickname: 'N' }, { key: '' }, { coins: 1 }] },
        p2: { round: 'x' },
        p3: { round: { id: 'r' } },
        __proto__: { round: { id: 'r' } },
        p3_: null,
      },
      leaderboards: { p1: [{ id: 'h1', nickname: 'A', total: '5', rounds: 2.4, wins: -1, color: 'red' }, { id: '' }, 'x'], p2: 'x', zz: [] },
      streaks: { p1: 3, p2: 'x', zz: 1 },
      roundNo: { p1: 2.5, p2: -1 },
      supportersAll: [{ key: 'a', coins: 1 }, { key: 'b', coins: 2e12, avatar: 'https://b' }],
    },
  ];
  for (const f of files) {
    const want = cleanRoundsData(f);
    assert.deepEqual(JSON.parse(JSON.stringify(roundsData.stored(f))), JSON.parse(JSON.stringify(want)), JSON.stringify(f).slice(0, 80));
  }
});
