// The sound area through the real core: its read routes on the widget server, the event
// stream, the control panel's requests and the host's own files on disk.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { copyFile, mkdir, mkdtemp, rm, rename, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Core } from '../app/src/main/core/index.ts';
import { openStream } from './helpers/sse.ts';
import { startCore, type CoreRig } from './helpers/core.ts';

/**
 * Starts one core on a temp folder and talks to it in three ways: HTTP routes, the event stream
 * and the control panel's invoke requests. The fake platform stands in for the file dialog and the
 * panel window, taking its answer from picked and noting addresses in opened. Options and added
 * files live on in the core from test to test, so the first test switches the overlay back on when
 * done. The own-files test restarts the core on the same data, after which rig and core point at
 * the new one.
 */
const clip = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app/src/widgets/sfx/ding.mp3');

describe('sound area in the core', () => {
  let tmp = '';
  let rig: CoreRig;
  let core: Core;
  let picked: string[] = [];
  const opened: string[] = [];
  const lines: string[] = [];
  // Parses the body whatever the status, since refusals carry JSON too, namely an object with an
  // error code.
  const get = async (p: string) => {
    const r = await fetch(core.server.url(p));
    return { status: r.status, body: await r.json() as any };
  };

  before(async () => {
    tmp = await mkdtemp(path.join(os.tmpdir(), 'zeb-sounds-'));
    rig = await startCore({
      widgetsDir: tmp,
      log: (line) => { lines.push(line); },
      platform: { pickFiles: async () => picked, openSoundPanel: (url) => { opened.push(url); } },
    });
    core = rig.core;
  });
  after(async () => {
    await rig?.close();
    await rm(tmp, { recursive: true, force: true });
  });

  test('a press reaches the stream as sfx, with the panel volume and mix', async () => {
    const sse = await openStream(core.server.url('/events'));
    try {
      assert.equal((await get('/api/sounds/options?volume=25')).body.volume, 25);
      // Waiting for the change on the stream shows that it was announced, not just answered. The
      // panel counts volume from 0 to 100 while sfx carries a fraction, so 25 arrives as 0.25
      // below.
      await sse.next((e) => e.event === 'sounds' && e.data.volume === 25);
      const r = await get('/api/sounds/play?id=ding');
      assert.deepEqual(r.body, { ok: true, overlay: true });
      const sfx = (await sse.next((e) => e.event === 'sfx')).data;
      assert.deepEqual([sfx.id, sfx.src, sfx.volume, sfx.together, typeof sfx.at], ['ding', '/w/sfx/ding.mp3', 0.25, false, 'number']);

      // An overlay option without a value switches that output off. The press still succeeds, but
      // answers overlay: false.
      await get('/api/sounds/options?overlay=');
      assert.deepEqual((await get('/api/sounds/play?id=ding')).body, { ok: true, overlay: false });
      await get('/api/sounds/stop');
      await sse.next((e) => e.event === 'sfxstop');
      // The sfxstop event serves as a marker: the stream keeps its order, so an sfx from the
      // second press would have arrived before it. One sfx in the list is therefore the first
      // press alone.
      assert.equal(sse.events.filter((e) => e.event === 'sfx').length, 1, 'nothing more went into the stream');
      await get('/api/sounds/options?overlay=1');
    } finally {
      sse.close();
    }
  });

  test('bad requests answer 400 with their code', async () => {
    // The options route takes exactly one option per request, so two at once are refused just like
    // none. A play without an id is answered like one with an unknown id.
    const cases: Array<[string, string]> = [
      ['/api/sounds/play?id=nope', 'NOT_FOUND'],
      ['/api/sounds/play', 'NOT_FOUND'],
      ['/api/sounds/options?speakers=1&overlay=1', 'BAD_OPTION'],
      ['/api/sounds/options', 'BAD_OPTION'],
    ];
    for (const [p, code] of cases) assert.deepEqual(await get(p), { status: 400, body: { error: code } }, p);
  });

  test('option changes reach the control panel on the bus', async () => {
    const seen: any[] = [];
    // Both ways of changing options end in this one event: the HTTP route first, then the control
    // panel's request. Unlike the route, sounds:setOptions accepts several options in one go.
    core.bus.on('sounds', (d) => seen.push(d));
    await get('/api/sounds/options?iconStyle=classic');
    assert.equal(seen.at(-1)?.iconStyle, 'classic');
    const r = await core.invoke('sounds:setOptions', { iconStyle: 'mascot', together: true });
    assert.ok(r.ok);
    assert.deepEqual([seen.at(-1).iconStyle, seen.at(-1).together], ['mascot', true]);
  });

  test('own files come from the dialog only, are served, and a missing one is reported at start', async () => {
    const dir = path.join(tmp, 'music');
    await rm(dir, { recursive: true, force: true });
    await mkdir(dir);
    const song = path.join(dir, 'My Song.mp3');
    await copyFile(clip, song);
    await writeFile(path.join(dir, 'notes.txt'), 'x');
    picked = [song, path.join(dir, 'notes.txt')];
    // Whatever the request says, only the dialog's answer is used.
    const r = await core.invoke('sounds:add', { paths: ['/etc/passwd'] });
    assert.ok(r.ok);
    const res = r.data as any;
    // One file was added, the text file was skipped and is reported by its bare name, and the path
    // in the request left no trace, not even under missing.
    assert.deepEqual([res.added.length, res.skipped, res.missing], [1, ['notes.txt'], []]);
    const id = res.added[0];
    const item = (await get('/api/sounds')).body.sounds.find((s: any) => s.id === id);
    assert.deepEqual([item.name, item.cat], ['My Song', 'mine']);
    assert.match(item.src, /^\/dj\/[0-9a-f]{16}\.mp3$/);
    const served = await fetch(core.server.url(item.src));
    assert.equal(served.status, 200);
    // The song is a copy of the clip, so equal sizes mean the whole file was served.
    assert.equal((await served.arrayBuffer()).byteLength, (await stat(clip)).size);

    // The next run finds the file gone: reported, left off the panel, no crash.
    await core.shutdown();
    // The file is moved after the shutdown and before the restart, so the new core meets the loss
    // while starting up and not while running.
    await rename(song, song + '.away');
    rig = await rig.restart();
    core = rig.core;
    assert.ok(lines.some((l) => l.includes('files not found') && l.includes('My Song.mp3')));
    assert.equal((await get('/api/sounds')).body.sounds.some((s: any) => s.id === id), false);
    // FILE_MISSING and not NOT_FOUND: the core still knows the sound and keeps its id. The public
    // list leaves it out, while the control panel's state below still has the row, marked missing
    // and with its file name.
    assert.deepEqual(await get(`/api/sounds/play?id=${id}`), { status: 400, body: { error: 'FILE_MISSING' } });
    const row = ((await core.invoke('sounds:state')) as any).data.sounds.find((s: any) => s.id === id);
    assert.deepEqual([row.missing, row.file], [true, 'My Song.mp3']);

    // Put back, it is served again on the control panel's next look.
    await rename(song + '.away', song);
    // Asking for the state is what looks at the disk again. That is why this comes before the play
    // request below, which then succeeds under the same id without another restart.
    const again = ((await core.invoke('sounds:state')) as any).data.sounds.find((s: any) => s.id === id);
    assert.equal(again.missing, false);
    assert.equal((await get(`/api/sounds/play?id=${id}`)).status, 200);
  });

  test('the control panel opens the sound panel at its page', async () => {
    assert.deepEqual(await core.invoke('sounds:openPanel'), { ok: true, data: true });
    assert.equal(opened.at(-1), core.server.url('/w/soundboard'));
    // Built-in sounds cannot be removed; the request is answered with a code and does not throw.
    assert.deepEqual(await core.invoke('sounds:remove', { id: 'ding' }), { ok: false, error: 'BUILTIN_SOUND' });
  });
});
