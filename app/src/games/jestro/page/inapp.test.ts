/*
 * Checks how the in-app entry points behave when something they call throws or when a command is
 * malformed. Each test builds a fresh game through the rig, which gathers the game's output
 * messages in one array and the page callbacks in another. Configurations and commands then go in
 * through the real functions, and the assertions read the game's state and those two arrays.
 * Nothing here opens a stream or fetches.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createGame, type Out } from '../sim/index.ts';
import { applyAppCfg, command, type InApp } from './inapp.ts';
import { makeJestro } from './globals.ts';
import { placeholderView } from './view.ts';

/**
 * Builds the InApp around a real game with seed 1. Entries in viewMore are spread last, so they
 * replace both the placeholder view's functions and the recording hostTest.
 */
function rig(viewMore: Partial<typeof placeholderView> = {}) {
  const out: Out[] = [];
  const calls: string[] = [];
  const game = createGame(1, (o) => out.push(o));
  const a: InApp = {
    game,
    view: { ...placeholderView, hostTest: () => calls.push('hostTest'), ...viewMore },
    preview: false,
    // Records just the key names, so { love: '/media/love.mp3' } becomes 'own:love'.
    setOwn: (own) => calls.push('own:' + Object.keys(own).join()),
    newDay: () => calls.push('newDay'),
    showScore: () => calls.push('showScore'),
    offForLoad: (key) => { game.CFG[key] = false; },
  };
  return { a, game, out, calls };
}

test('a failing gift bar or audio never stops the rest of a configuration', () => {
  const loaded: unknown[] = [];
  const r = rig({
    audioGains: () => { throw new Error('no audio'); },
    renderGiftBar: () => { throw new Error('no bar'); },
    loadOwn: (own) => loaded.push(own),
  });
  // hostVoice must be 'custom' here, since loadOwn is called for that value alone. Both throwing
  // view functions run before setOwn and loadOwn, so the later assertions prove that the work went
  // on past them.
  applyAppCfg(r.a, { hostVoice: 'custom', dayMin: 8, own: { love: '/media/love.mp3' } });
  assert.equal(r.game.CFG.dayMin, 8);
  assert.deepEqual(loaded, [{ love: '/media/love.mp3' }]);
  assert.deepEqual(r.calls, ['own:love']);
});

test('commands: sim plays its event, resetScore saves and shows 0 : 0, others ignored', () => {
  const r = rig();
  r.game.G.zebWins = 3;
  r.game.G.youWins = 5;
  for (const c of [
    { cmd: 'sim', ev: { event: 'gift', data: { giftName: 'Rose' } } }, { cmd: 'sim' }, { cmd: 'resetScore' },
    { cmd: 'newDay' }, { cmd: 'hostTest' }, { cmd: 'explode' }, null,
  ]) command(r.a, c);
  // One entry, although two sim commands were sent: the one without ev is dropped before it
  // reaches the game.
  assert.deepEqual(r.game.received, [{ event: 'gift', data: { giftName: 'Rose' } }]);
  assert.deepEqual([r.game.G.zebWins, r.game.G.youWins], [0, 0]);
  assert.deepEqual(r.out.filter((o) => o.k === 'saveScore'), [{ k: 'saveScore', score: { zeb: 0, you: 0 } }]);
  // The order follows the command list; 'explode' and null add nothing.
  assert.deepEqual(r.calls, ['showScore', 'newDay', 'hostTest']);
});

test('a handler that fails inside leaves the command road and the page global working', () => {
  const r = rig();
  r.game.sys.onGift = () => { throw new Error('handler failed'); };
  command(r.a, { cmd: 'sim', ev: { event: 'gift', data: {} } });
  // The same failing handler is reached by the second road, the page global; a throw escaping from
  // either call would fail the test here.
  makeJestro(r.game).send('gift', {});
  command(r.a, { cmd: 'sim', ev: { event: 'share', data: { uniqueId: 's' } } });
  assert.equal(r.game.G.anger, 3, 'the next event is handled');
});
