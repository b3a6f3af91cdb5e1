// The OBS link against a fake OBS v5 server on loopback: handshake, scene and source steps,
// reconnection, a refused password, the password kept in the secret store (moved there from an
// older obs.json) and out of every log line, file and answer.
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Bus } from '../app/src/main/core/bus.ts';
import { Router } from '../app/src/main/core/router.ts';
import { JsonFile } from '../app/src/main/core/jsonFile.ts';
import { createObsLink, OBS_PASSWORD_SECRET, type ObsStatus } from '../app/src/main/core/obs/index.ts';
import { createSecrets, type Secrets } from '../app/src/main/core/secrets.ts';
import type { AreaContext } from '../app/src/main/core/context.ts';
import { DisposableStore } from '../app/src/shared/lifecycle.ts';
import { FakeObs, type FakeScene } from './helpers/fakeObs.ts';
import { startCore } from './helpers/core.ts';

/**
 * The leak checks search JSON text for this string, so it must contain nothing that JSON escapes,
 * such as a quote or a backslash; an escaped copy would not be found.
 */
const PASSWORD = 'hunter2-Obs!';
const dirs: string[] = [];
after(() => { for (const d of dirs) rmSync(d, { recursive: true, force: true }); });

/**
 * Built anew for each fake OBS, so an item switched on in one test does not start switched on in
 * the next.
 */
function scenes(): FakeScene[] {
  return [
    { name: 'Main', items: [{ id: 1, sourceName: 'Camera', enabled: true }, { id: 2, sourceName: 'Confetti', enabled: false }] },
    { name: 'Intro', items: [{ id: 5, sourceName: 'Logo', enabled: false }] },
    { name: 'Break', items: [] },
  ];
}

function fakeObs(password = PASSWORD): FakeObs {
  // Only `Confetti` is a media input and so the only one expected in `restarts`. It sits in the
  // starting scene `Main`, while `Logo` is in `Intro`, which lets the tests look for a source
  // outside the current scene.
  return new FakeObs({
    password, scenes: scenes(), program: 'Main',
    inputs: [{ name: 'Camera' }, { name: 'Confetti', media: true }, { name: 'Logo' }],
  });
}

/** An area context of real parts (bus, router, files in a temp folder) for the link alone. */
function area(opts: { dir?: string; secrets?: (dir: string, log: (...p: unknown[]) => void) => Secrets } = {}) {
  const dir = opts.dir ?? mkdtempSync(path.join(os.tmpdir(), 'zeb-obs-'));
  // Only folders made here are registered for removal. A folder passed in belongs to the caller,
  // who has registered it already.
  if (!opts.dir) dirs.push(dir);
  const lines: string[] = [];
  // Objects are logged as JSON, so a password inside a logged object would be visible to the leak
  // checks. `JSON.stringify` gives undefined for undefined or a function, hence the fallback to
  // `String`.
  const log = (...parts: unknown[]) => { lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p) ?? String(p))).join(' ')); };
  const bus = new Bus();
  const router = new Router(log);
  const statuses: ObsStatus[] = [];
  // Subscribed before a link is created on this context, so `statuses` holds the full history from
  // its first status on.
  bus.on('obs:status', (s: ObsStatus) => statuses.push(s));
  const store = new DisposableStore((e) => log('shutdown step failed:', e), 'obs');
  const ctx = {
    dataDir: dir, log, bus, router, now: Date.now,
    secrets: (opts.secrets ?? createSecrets)(dir, log),
    store,
    file: <T,>(name: string, defaults: () => T, clean: (raw: unknown) => T) => {
      // The 1 ms debounce puts changes on disk almost at once. The flush added to the store writes
      // what is still waiting at shutdown, so files can be read after `shutdown()`.
      const f = new JsonFile({ dir, name, defaults, clean, log, debounceMs: 1 });
      store.add(() => f.flush());
      return f;
    },
  } as unknown as AreaContext;
  const invoke = async (ch: string, p?: unknown) => {
    const r = await router.invoke(ch, p ?? null);
    return r;
  };
  // The search starts at the beginning of the history, so a status seen earlier matches at once. A
  // test that waits for a repeated status has to note `statuses.length` first and look only at
  // what comes after.
  const waitStatus = async (test: (s: ObsStatus) => boolean, ms = 3000) => {
    const t0 = Date.now();
    for (;;) {
      const s = statuses.find(test);
      if (s) return s;
      if (Date.now() - t0 > ms) throw new Error(`no such status; got ${JSON.stringify(statuses)}`);
      await sleep(10);
    }
  };
  return { dir, lines, statuses, invoke, waitStatus, ctx, shutdown: () => store.dispose() };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
async function until(cond: () => boolean, ms = 2000): Promise<void> {
  const t0 = Date.now();
  while (!cond()) {
    if (Date.now() - t0 > ms) throw new Error('condition not met in time');
    await sleep(5);
  }
}

/**
 * The link has to exist before `obs:setConfig` is invoked, as it is the link that answers this
 * channel. The short retry delays of 40 to 200 ms keep the reconnection test quick.
 */
async function connected(obs: FakeObs, password = PASSWORD) {
  const a = area();
  const link = createObsLink(a.ctx, { retryFirstMs: 40, retryMaxMs: 200 });
  const r = await a.invoke('obs:setConfig', { host: '127.0.0.1', port: obs.port, password, enabled: true });
  assert.equal(r.ok, true, JSON.stringify(r));
  await a.waitStatus((s) => s.status === 'connected');
  return { ...a, link };
}

/** A fake OBS and a link connected to it, both stopped when the test ends. */
async function connectedPair(t: { after(fn: () => unknown): void }) {
  const obs = fakeObs();
  await obs.start(0);
  // Each cleanup is registered right after its start, so the fake is stopped even when connecting
  // to it fails.
  t.after(() => obs.stop());
  const a = await connected(obs);
  t.after(() => a.shutdown());
  return { obs, a };
}

/**
 * Fills in the parts a test does not mention: no return to the previous scene, but a restart of
 * media sources. `ms` is how long the step lasts.
 */
const step = (obs: Record<string, unknown>, ms: number) => ({ obs: { scene: '', source: '', returnToPrevious: false, restart: true, ...obs }, ms });

describe('OBS link against a fake OBS', () => {
  test('connects with the real challenge answer and lists scenes and sources', async (t) => {
    const { obs, a } = await connectedPair(t);
    assert.equal(obs.identified, 1);
    assert.deepEqual((await a.invoke('obs:state')), { ok: true, data: { status: 'connected' } });
    const r = await a.invoke('obs:options');
    assert.deepEqual(r, { ok: true, data: { scenes: ['Main', 'Intro', 'Break'], sources: ['Camera', 'Confetti', 'Logo'] } });
  });

  test('scene switch and return; overlapping intros go back to the scene the first one found', async (t) => {
    const { obs, a } = await connectedPair(t);

    // The return value is checked at once, but the scene change arrives later over the socket, so
    // effects are polled for with `until`.
    assert.equal(a.link.run(step({ scene: 'Intro', returnToPrevious: true }, 60)), undefined, 'run never hands back a promise');
    await until(() => obs.program === 'Intro');
    await until(() => obs.program === 'Main');

    a.link.run(step({ scene: 'Intro', returnToPrevious: true }, 100));
    await until(() => obs.program === 'Intro');
    a.link.run(step({ scene: 'Break', returnToPrevious: true }, 500));
    await until(() => obs.program === 'Break');
    // Timeline: the first intro ends after 100 ms and the second after 500. At about 250 ms into
    // the second, the first is over and the second still has about as long to go. The return must
    // then lead to `Main`, not to `Intro`, where the second one started.
    await sleep(250);
    assert.equal(obs.program, 'Break', 'the first intro to end leaves the second one on screen');
    await until(() => obs.program === 'Main');

    // Without the return the switch lasts; a scene the user picked meanwhile is not taken away.
    a.link.run(step({ scene: 'Break' }, 30));
    await until(() => obs.program === 'Break');
    // 80 ms is well past the step's 30, so a return would have happened by now.
    await sleep(80);
    assert.equal(obs.program, 'Break');
    a.link.run(step({ scene: 'Intro', returnToPrevious: true }, 60));
    await until(() => obs.program === 'Intro');
    obs.program = 'Main';
    await sleep(200);
    assert.equal(obs.program, 'Main');
  });

  test('a source is shown for the time and hidden again; a media source restarts', async (t) => {
    const { obs, a } = await connectedPair(t);

    // Lengths leave room for a loaded machine: the test must see the source while it is on.
    a.link.run(step({ source: 'Confetti' }, 400));
    await until(() => obs.item('Main', 'Confetti')!.enabled);
    // The restart is its own request, which a loaded machine may answer after the showing.
    await until(() => obs.restarts.length > 0);
    assert.deepEqual(obs.restarts, ['Confetti']);
    await until(() => !obs.item('Main', 'Confetti')!.enabled);

    // A source of another scene is found there; restart off, and a non-media source never restarts.
    a.link.run(step({ source: 'Logo', restart: false }, 400));
    await until(() => obs.item('Intro', 'Logo')!.enabled);
    await until(() => !obs.item('Intro', 'Logo')!.enabled);
    // The list still has its single entry from the first showing, so neither the switched-off
    // restart nor the non-media source added one.
    assert.deepEqual(obs.restarts, ['Confetti']);

    // Two intros on one source: it stays until the later one ends.
    a.link.run(step({ source: 'Confetti', restart: false }, 300));
    await sleep(30);
    a.link.run(step({ source: 'Confetti', restart: false }, 1200));
    // The first showing ends at 300 ms and the second at about 1230, 30 ms later plus its own
    // 1200. This check falls at about 630, when only the second still holds the source on.
    await sleep(600);
    assert.equal(obs.item('Main', 'Confetti')!.enabled, true);
    await until(() => !obs.item('Main', 'Confetti')!.enabled);

    // `run` has no result to carry a failure, so an unknown source shows only as a code in the
    // log.
    a.link.run(step({ source: 'Nowhere' }, 40));
    await until(() => a.lines.some((l) => l.includes('OBS_SOURCE_NOT_FOUND')));
  });

  test('reconnects when OBS restarts, and a link without OBS drops steps at once', async (t) => {
    const { obs, a } = await connectedPair(t);

    await obs.stop();
    await a.waitStatus((s) => s.error === 'OBS_CONNECTION_LOST');
    a.link.run(step({ scene: 'Intro' }, 40));
    // There is no waiting here: the step must be refused and logged before `run` returns, not
    // queued for the next connection.
    assert.ok(a.lines.some((l) => l.includes('OBS_NOT_CONNECTED')), 'skipped and logged');
    await a.waitStatus((s) => s.status === 'error' && s.error === 'OBS_UNREACHABLE');
    // The link keeps dialling the port from its config, so the fake has to come back on the port
    // it had before.
    await obs.start();
    // The history already holds a `connected` from the first connection, which `waitStatus` would
    // return at once. Only statuses from here on count.
    const before = a.statuses.length;
    await until(() => a.statuses.slice(before).some((s) => s.status === 'connected'), 3000);
    assert.equal(obs.identified, 2);
    a.link.run(step({ scene: 'Intro' }, 40));
    await until(() => obs.program === 'Intro');

    assert.deepEqual((await a.invoke('obs:disconnect')).ok, true);
    await a.waitStatus((s) => s.status === 'disconnected');
    assert.equal((await a.invoke('obs:options')).ok === false, true);
    // After a disconnect on request the link is started again by hand. The third identification
    // proves a new handshake, not just a status change.
    await a.invoke('obs:connect');
    await until(() => obs.identified === 3);
  });

  test('a wrong password is reported by code; the password never shows', async (t) => {
    const obs = fakeObs();
    await obs.start(0);
    t.after(() => obs.stop());
    const a = area();
    t.after(() => a.shutdown());
    createObsLink(a.ctx, { retryFirstMs: 40, retryMaxMs: 80 });
    const wrong = PASSWORD + 'x';
    await a.invoke('obs:setConfig', { host: '127.0.0.1', port: obs.port, password: wrong, enabled: true });
    const s = await a.waitStatus((x) => x.status === 'error');
    assert.equal(s.error, 'OBS_AUTH_FAILED');
    // With retry delays of 40 and 80 ms, this pause leaves room for further attempts; none of them
    // may get through with the wrong password.
    await sleep(150);
    assert.equal(obs.identified, 0);

    // No password at all against a server that wants one: the same code.
    const seen = a.statuses.length;
    // Only the password is sent. Host, port and `enabled` keep their values, as the `obs:config`
    // answer further down shows.
    await a.invoke('obs:setConfig', { password: '' });
    // The reconnection passes through "connecting" first: wait for its verdict.
    const verdict = () => {
      const after = a.statuses.slice(seen);
      const c = after.findIndex((x) => x.status === 'connecting');
      return c < 0 ? undefined : after.slice(c).find((x) => x.status === 'error');
    };
    // The old password's failures are also errors with this code, so an error counts only when it
    // follows a `connecting` that came after the change.
    await until(() => !!verdict());
    assert.equal(verdict()?.error, 'OBS_AUTH_FAILED');

    await a.invoke('obs:setConfig', { password: PASSWORD });
    await a.waitStatus((x) => x.status === 'connected');
    const view = await a.invoke('obs:config');
    assert.deepEqual(view, { ok: true, data: { host: '127.0.0.1', port: obs.port, enabled: true, hasPassword: true } });
    // `view` was taken before this refused change, and the second link must later report the same
    // config. A rejected host therefore must not reach the file.
    assert.deepEqual((await a.invoke('obs:setConfig', { host: 'obs.example.com' })), { ok: false, error: 'OBS_BAD_HOST', fields: [{ path: 'host', code: 'OBS_BAD_HOST', rule: { kind: 'value' } }] });

    // Shutting down flushes the pending file writes, so the search below covers the final content
    // of the folder.
    await a.shutdown();
    const files = readdirSync(a.dir).map((f) => readFileSync(path.join(a.dir, f), 'utf8'));
    const shown = JSON.stringify([a.lines, a.statuses, view, files]);
    for (const pw of [PASSWORD, wrong]) assert.ok(!shown.includes(pw), 'never in a log line, a status, an answer or a file as typed');
    assert.ok(a.lines.length > 0);

    // The next start finds it in the secret store and connects with it.
    const b = area({ dir: a.dir });
    t.after(() => b.shutdown());
    createObsLink(b.ctx, { retryFirstMs: 40, retryMaxMs: 80 });
    assert.deepEqual(await b.invoke('obs:config'), view);
    await b.waitStatus((x) => x.status === 'connected');
    // One identification belongs to the first link and one to the second; the attempts with a
    // wrong or empty password never counted.
    assert.equal(obs.identified, 2);
  });

  /** A running fake OBS and a data folder whose files an older version wrote, password included. */
  async function olderFolder(t: { after(fn: () => unknown): void }, files: string[]) {
    const obs = fakeObs();
    await obs.start(0);
    t.after(() => obs.stop());
    const dir = mkdtempSync(path.join(os.tmpdir(), 'zeb-obs-old-'));
    // Registered here because `area` leaves a folder passed to it out of the removal list.
    dirs.push(dir);
    const old = JSON.stringify({ host: '127.0.0.1', port: obs.port, password: PASSWORD, enabled: true });
    for (const f of files) writeFileSync(path.join(dir, f), old);
    return { obs, dir };
  }

  test('a password left in an older obs.json is moved to the secret store at start', async (t) => {
    const { obs, dir } = await olderFolder(t, ['obs.json', 'obs.json.bak']);

    const a = area({ dir });
    t.after(() => a.shutdown());
    createObsLink(a.ctx, { retryFirstMs: 40, retryMaxMs: 80 });
    assert.deepEqual(await a.invoke('obs:config'), { ok: true, data: { host: '127.0.0.1', port: obs.port, enabled: true, hasPassword: true } });
    await a.waitStatus((x) => x.status === 'connected');
    // A fresh store is created on the folder, so the answer comes from what was written to disk
    // and not from the link's own copy.
    assert.equal(await createSecrets(dir, () => {}).get(OBS_PASSWORD_SECRET), PASSWORD);
    for (const f of ['obs.json', 'obs.json.bak']) {
      const stored = JSON.parse(readFileSync(path.join(dir, f), 'utf8'));
      // The comparison is exact: the `password` key has to be gone, not merely emptied, and from
      // the backup as well as from the main file.
      assert.deepEqual(stored, { host: '127.0.0.1', port: obs.port, enabled: true }, f);
    }
    assert.ok(a.lines.some((l) => l.includes('moved')));
    assert.ok(!a.lines.join('\n').includes(PASSWORD));

    // Removing it reaches the store too.
    await a.invoke('obs:setConfig', { password: '' });
    // An empty password deletes the entry, so the store answers null and not an empty string.
    assert.equal(await createSecrets(dir, () => {}).get(OBS_PASSWORD_SECRET), null);
  });

  test('a password that cannot be moved stays in obs.json and still connects', async (t) => {
    const { dir } = await olderFolder(t, ['obs.json']);
    // A store whose folder is a file: every write fails.
    const a = area({ dir, secrets: (d, log) => createSecrets(path.join(d, 'obs.json'), log) });
    t.after(() => a.shutdown());
    createObsLink(a.ctx, { retryFirstMs: 40, retryMaxMs: 80 });
    await a.waitStatus((x) => x.status === 'connected');
    assert.ok(a.lines.some((l) => l.includes('SECRETS_WRITE_FAILED')));
    assert.ok(readFileSync(path.join(dir, 'obs.json'), 'utf8').includes(PASSWORD), 'not lost: tried again at the next start');
    // Saving a new password fails with the store's own error code instead of falling back to
    // writing it into `obs.json`.
    assert.deepEqual(await a.invoke('obs:setConfig', { password: 'new-one' }), { ok: false, error: 'SECRETS_WRITE_FAILED' });
    assert.equal(existsSync(path.join(dir, 'secrets.json')), false);
    assert.ok(!a.lines.join('\n').includes(PASSWORD));
  });

  test('the core runs an intro\'s OBS part through the link', async (t) => {
    const obs = fakeObs();
    await obs.start(0);
    t.after(() => obs.stop());
    const { core, ok } = await startCore({}, t);
    const statuses: ObsStatus[] = [];
    // `on` returns the function that unsubscribes, and it goes straight to `t.after`. Subscribing
    // before the config is set means the `connected` status cannot be missed.
    t.after(core.bus.on('obs:status', (s: ObsStatus) => statuses.push(s)));
    await core.invoke('obs:setConfig', { host: '127.0.0.1', port: obs.port, password: PASSWORD, enabled: true });
    await until(() => statuses.some((s) => s.status === 'connected'));
    const act = (name: string, ...args: unknown[]) => ok('actions:act', { name, args });
    // `Confetti` is an item of `Main`, not of `Intro`, so the action combines a scene switch with
    // a source that lives in another scene.
    const a = await act('saveAction', { name: 'Cut to intro', duration: 1, obs: { scene: 'Intro', source: 'Confetti', returnToPrevious: true } });
    await act('testAction', a.id);
    // Both conditions must hold in the same poll. A restart stays in the list once recorded, so it
    // may arrive at any time while `Intro` is still on.
    await until(() => obs.program === 'Intro' && obs.restarts.includes('Confetti'));
    await until(() => obs.program === 'Main', 3000);
  });
});

