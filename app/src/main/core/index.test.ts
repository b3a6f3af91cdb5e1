/*
 * Drives a whole core through `invoke` and checks its replies, its log lines and the files in its
 * data folder. The tests start one with `startCore`, where `prepare` seeds the folder before the
 * core reads it and `restart` opens a second core on the same folder. One test builds a bare
 * `Router` with handlers of its own instead, to provoke failures on demand. A settings save waits
 * for a debounce, so `shutdown` has to come before a test reads settings.json back.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fail } from '../../shared/errors.ts';
import { startCore } from '../../../../test/helpers/core.ts';

test('invoke answers every request with an InvokeReply', async (t) => {
  const { core: c, logs: lines } = await startCore({}, t);
  // Each row is a channel, a payload and the expected reply. The two `__proto__` rows differ on
  // purpose: `JSON.parse` makes an own key of that name, which is refused as an unknown setting,
  // while the object literal sets the prototype, so that payload is no longer a plain object and
  // is refused as a whole.
  const cases: Array<[string, unknown, unknown, string?]> = [
    ['app:info', undefined, { ok: true }],
    ['no:such', null, { ok: false, error: 'UNKNOWN_CHANNEL' }],
    ['settings:set', 'text', { ok: false, error: 'BAD_PAYLOAD' }],
    ['settings:set', { nope: 1 }, { ok: false, error: 'UNKNOWN_SETTING' }],
    ['settings:set', { serverUrl: 'javascript:alert(1)' }, { ok: false, error: 'BAD_URL' }],
    ['settings:set', { lang: 'fr' }, { ok: false, error: 'BAD_PAYLOAD' }],
    ['settings:set', JSON.parse('{"lang":"en","__proto__":{"polluted":true}}'), { ok: false, error: 'UNKNOWN_SETTING' }],
    ['settings:set', { lang: 'en', __proto__: { polluted: true } } as unknown, { ok: false, error: 'BAD_PAYLOAD' }],
    ['app:copy', 'x', { ok: false, error: 'NOT_AVAILABLE' }],
  ];
  for (const [channel, payload, want] of cases) {
    const r = await c.invoke(channel, payload);
    // Only `ok` and the error code are compared, so the `app:info` row passes whatever its data
    // holds.
    assert.equal(r.ok, (want as any).ok, `${channel} ${JSON.stringify(payload)}: ${JSON.stringify(r)}`);
    if (!r.ok) assert.equal(r.error, (want as any).error, channel);
  }
  // A value written to `Object.prototype` by either `__proto__` row would show up on this fresh
  // object.
  assert.equal(({} as any).polluted, undefined);
  // payloads that are not plain data never reach a handler
  for (const bad of [() => 1, new Date(), new Map(), { a: () => 1 }, NaN, Infinity, Symbol('x')]) {
    // NaN and Infinity belong here because JSON has no form for them. Comparing the whole reply
    // also pins that nothing but the code comes back.
    const r = await c.invoke('settings:set', bad);
    assert.deepEqual(r, { ok: false, error: 'BAD_PAYLOAD' });
  }
  // The object contains itself, so a plain recursive walk over the payload would not end; it has
  // to be refused like other bad data.
  const cyclic: any = { a: 1 }; cyclic.self = cyclic;
  assert.deepEqual(await c.invoke('settings:set', cyclic), { ok: false, error: 'BAD_PAYLOAD' });
  // A channel that is not a string has its own code, apart from the UNKNOWN_CHANNEL that a
  // well-formed but unregistered name gets.
  assert.deepEqual(await c.invoke(42 as any, null), { ok: false, error: 'BAD_CHANNEL' });
  // Checked last, so that it covers each refusal above.
  assert.deepEqual(lines.filter((l) => l.includes('failed')), [], 'expected refusals are not logged as failures');
});

test('a handler that throws without a code or never settles still answers', async (t) => {
  const { Router } = await import('./router.ts');
  const lines: unknown[][] = [];
  // Each log call is kept as its array of arguments, so the length of `lines` is the number of
  // calls.
  const r = new Router((...p) => lines.push(p));
  r.add('boom', () => { throw new TypeError('x is undefined'); });
  r.add('coded', () => fail('NOT_LIVE'));
  // The `await` makes the error arrive as a rejected promise after the handler has returned, which
  // a catch around the bare call would miss.
  r.add('async', async () => { await null; throw Object.assign(new Error('nope'), { code: 'RATE_LIMITED' }); });
  // The promise never settles, so only the route's own limit of 30 ms can end this request.
  r.add('hang', () => new Promise(() => {}), { timeoutMs: 30 });
  r.add('value', () => undefined);
  // An error without a code becomes INTERNAL_ERROR, and its message goes to the log rather than
  // into the reply.
  assert.deepEqual(await r.invoke('boom', null), { ok: false, error: 'INTERNAL_ERROR' });
  assert.equal(lines.length, 1, 'an unexpected throw is logged');
  assert.deepEqual(await r.invoke('coded', null), { ok: false, error: 'NOT_LIVE' });
  assert.deepEqual(await r.invoke('async', null), { ok: false, error: 'RATE_LIMITED' });
  assert.deepEqual(await r.invoke('hang', null), { ok: false, error: 'TIMEOUT' });
  // A handler that returns undefined is answered with null, so a successful reply still has its
  // `data` field.
  assert.deepEqual(await r.invoke('value', null), { ok: true, data: null });
  // A second registration throws at once instead of silently replacing the first handler.
  assert.throws(() => r.add('value', () => 1), /twice/);
});

test('settings persist across a restart and shutdown flushes a pending save', async (t) => {
  const a = await startCore({}, t);
  assert.equal(a.core.settings.lang, 'ar', 'Arabic by default');
  const r = await a.core.invoke('settings:set', { lang: 'en', serverUrl: 'https://updates.example.com///' });
  assert.deepEqual(r, { ok: true, data: { lang: 'en', serverUrl: 'https://updates.example.com' } });
  await a.core.shutdown();
  assert.equal(JSON.parse(readFileSync(path.join(a.dir, 'settings.json'), 'utf8')).lang, 'en', 'written by shutdown, not left to the debounce');
  const b = await a.restart();
  assert.equal(b.core.settings.lang, 'en');
  assert.deepEqual(await b.core.invoke('update:feeds', null), { ok: true, data: ['https://updates.example.com/updates/'] });
});

test('a corrupt settings file is kept aside and the core starts', async (t) => {
  // The leading NUL character is not valid JSON, so the file fails in parsing, before its shape is
  // looked at.
  const { core: c, logs: lines, dir } = await startCore({ prepare: (d) => writeFileSync(path.join(d, 'settings.json'), '\u0000garbage') }, t);
  assert.equal(c.settings.lang, 'ar');
  assert.ok(readdirSync(dir).some((f) => f.startsWith('settings.json.corrupt-')));
  assert.ok(lines.some((l) => l.includes('does not parse')));
});

test('a start removes temporary files of killed writes, makes the data owner-only and sets aside files of the wrong shape', async (t) => {
  const { core: c, logs: lines, dir } = await startCore({
    prepare: (d) => {
      writeFileSync(path.join(d, 'rounds.json.tmp-999999'), '{"presets":');
      // The file starts out readable by others, so the 0o600 below proves that the start tightened
      // it.
      writeFileSync(path.join(d, 'settings.json'), '{"lang":"en"}', { mode: 0o644 });
      // The backup holds the other language: reading `en` below shows that a sound main file wins
      // over it.
      writeFileSync(path.join(d, 'settings.json.bak'), '{"lang":"ar"}');
      // A list is valid JSON but not a record, so these files are logged as holding nothing
      // usable, not as failing to parse.
      for (const f of ['intros.json', 'punish.json']) writeFileSync(path.join(d, f), '[]');
    },
  }, t);
  const names = readdirSync(dir);
  assert.ok(!names.some((f) => f.includes('.tmp-')), names.join(' '));
  assert.equal(c.settings.lang, 'en');
  for (const f of ['intros.json', 'punish.json']) assert.ok(names.some((n) => n.startsWith(`${f}.corrupt-`)), f);
  assert.ok(lines.some((l) => l.includes('nothing usable')));
  if (process.platform !== 'win32') {
    // The mask drops the file type bits. The folder keeps the execute bit, without which its owner
    // could not enter it.
    assert.equal(statSync(dir).mode & 0o777, 0o700);
    assert.equal(statSync(path.join(dir, 'settings.json')).mode & 0o777, 0o600);
  }
});

test('the core takes what its files lost in reading from their backups and keeps the backups through the next save', async (t) => {
  const goodGames = { jestro: { likesVote: 700 }, rush: { coinGoal: 3000 }, own: { hey: { url: '/media/hey.mp4', name: 'hey' } } };
  const goodSettings = { serverUrl: 'https://b.example', lang: 'en' };
  // Each entry pairs a damaged main file with its good backup. The damaged ones parse as records,
  // but fields inside have the wrong type, so reading loses parts and not the whole file.
  const files: Record<string, [string, unknown]> = {
    'games.json': ['{"jestro":[],"rush":"x","own":5}', goodGames],
    'settings.json': ['{"serverUrl":"https://a.example","lang":7}', goodSettings],
  };
  const a = await startCore({
    prepare: (d) => {
      for (const [name, [bad, good]] of Object.entries(files)) {
        writeFileSync(path.join(d, name), bad);
        writeFileSync(path.join(d, `${name}.bak`), JSON.stringify(good));
      }
    },
  }, t);
  const games = await a.ok('games:state');
  assert.equal(games.jestro.likesVote, 700);
  assert.equal(games.rush.coinGoal, 3000);
  // Strict `deepEqual` compares prototypes too; the spread makes a plain object, so only the
  // entries count.
  assert.deepEqual({ ...games.own }, goodGames.own);
  assert.deepEqual(a.core.settings, { serverUrl: 'https://a.example', lang: 'en' }, 'the address as the file had it, the language from the backup');
  for (const [name, [bad]] of Object.entries(files)) {
    const aside = readdirSync(a.dir).filter((f) => f.startsWith(`${name}.lossy-`));
    // Comparing the whole list pins two things: one copy was made, and it holds the damaged text
    // unchanged.
    assert.deepEqual(aside.map((f) => readFileSync(path.join(a.dir, f), 'utf8')), [bad], name);
    assert.ok(a.logs.some((l) => l.includes('lost parts in reading') && l.includes(name)), name);
  }
  assert.ok(a.logs.some((l) => l.includes('settings.json') && l.includes('lang: expected one of')), a.logs.join('\n'));

  // One change for each file, so that both are written again. A save normally turns the previous
  // file into the backup, which here would replace the good backup with the damaged text.
  await a.ok('games:setRush', { coinGoal: 4000 });
  await a.ok('settings:set', { lang: 'ar' });
  await a.core.shutdown();
  for (const [name, [, good]] of Object.entries(files)) {
    assert.deepEqual(JSON.parse(readFileSync(path.join(a.dir, `${name}.bak`), 'utf8')), good, `${name}.bak is still the good one`);
  }
  const b = await a.restart();
  assert.equal((await b.ok('games:state')).rush.coinGoal, 4000);
  assert.equal(b.core.settings.lang, 'ar');
  assert.ok(!b.logs.some((l) => l.includes('lost parts')), 'what was saved reads whole');
});

test('stored settings are cleaned like requests', async (t) => {
  const { core: c } = await startCore({
    // Both values break the rules for their field, and with no backup to take them from, the
    // defaults stand in.
    prepare: (d) => writeFileSync(path.join(d, 'settings.json'), JSON.stringify({ lang: '<b>', serverUrl: 'file:///etc/passwd' })),
  }, t);
  assert.deepEqual(c.settings, { lang: 'ar', serverUrl: '' });
});

test('the signing key survives a restart, is never answered in full and never lands in a data file', async (t) => {
  const key = 'zk_live_0123456789abcdef';
  const a = await startCore({}, t);
  const dir = a.dir;
  const set = await a.core.invoke('tiktok:signKey:set', { key });
  assert.equal(set.ok, true);
  assert.ok(!JSON.stringify(set).includes(key));
  // The second core holds nothing from the first in its settings object, so the hint has to come
  // from what was stored.
  const b = await a.restart();
  const hint = await b.core.invoke('tiktok:signKey', null);
  assert.equal(hint.ok, true);
  assert.ok(JSON.stringify(hint).includes(key.slice(-4)) && !JSON.stringify(hint).includes(key), 'only a hint of it');
  // secrets.json is where the key may be stored, so it is left out; the other JSON files are
  // searched as text for the full key.
  for (const f of readdirSync(dir).filter((x) => x.endsWith('.json') && x !== 'secrets.json')) {
    assert.ok(!readFileSync(path.join(dir, f), 'utf8').includes(key), `${f} holds no key`);
  }
});
