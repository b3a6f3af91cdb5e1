// The runner's sound in the real browser: every clip the script made decodes and is mono, an
// effect starts its nodes on a running context, a voice line speaks once, headless plays nothing;
// and in Node, every effect the game asks for has a clip, a borrowed clip or a stand-in.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm, writeFile, copyFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium, type Browser } from 'playwright-core';
import { LocalServer } from '../app/src/main/localServer.ts';
import { BROWSER_FLAGS, browserOrSkip } from './helpers/browser.ts';
import { SVOL, VOICE_LINES, clipFor, fallbackOf } from '../app/src/games/rush/page/sound/rules.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOUNDS = path.join(root, 'app', 'src', 'games', 'rush', 'art', 'sounds.js');

async function clipTables(): Promise<{ snd: Record<string, string>; vo: Record<string, string> }> {
  const window: Record<string, Record<string, string>> = {};
  vm.runInNewContext(await readFile(SOUNDS, 'utf8'), { window });
  return { snd: window.ZEB_SND!, vo: window.ZEB_VO! };
}

test('every effect the game asks for has its clip, a borrowed one or a stand-in; every line has a clip', async () => {
  const { snd, vo } = await clipTables();
  for (const key of Object.keys(SVOL)) {
    assert.ok(clipFor(key, (k) => Object.hasOwn(snd, k)) !== null || fallbackOf(key).length > 0, key);
  }
  for (const [who, lines] of Object.entries(VOICE_LINES)) for (const l of lines) assert.ok(Object.hasOwn(vo, `${who}_${l}`), `${who}_${l}`);
  for (const url of [...Object.values(snd), ...Object.values(vo)]) assert.match(url, /^data:audio\/mpeg;base64,[A-Za-z0-9+/=]+$/);
});

const found = browserOrSkip();
const skip = 'skip' in found ? found.skip : false;

describe('the runner\'s sound in the browser', { skip }, () => {
  let dir = '';
  let server: LocalServer;
  let browser: Browser;
  before(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-rush-sound-'));
    const out = await build({
      stdin: {
        contents: `import { createSound } from './app/src/games/rush/page/sound/graph.ts';
          const q = new URLSearchParams(location.search);
          const made = [];
          const Real = AudioContext;
          // Counts the sources and oscillators the page starts.
          window.__started = 0;
          const make = () => {
            const c = new Real();
            for (const m of ['createOscillator', 'createBufferSource']) {
              const f = c[m].bind(c);
              c[m] = () => { const n = f(); const s = n.start.bind(n); n.start = (...a) => { window.__started++; return s(...a); }; return n; };
            }
            made.push(c);
            return c;
          };
          window.S = createSound({
            settings: () => ({ sound: true, music: true }), headless: q.has('headless'),
            clips: () => ({ snd: window.ZEB_SND || {}, vo: window.ZEB_VO || {} }), makeContext: make,
          });
          window.__ctx = () => made[0];`,
        resolveDir: root, loader: 'ts',
      },
      bundle: true, write: false, format: 'iife', target: ['chrome110'],
    });
    await writeFile(path.join(dir, 'sound.js'), out.outputFiles[0]!.text);
    await copyFile(SOUNDS, path.join(dir, 'sounds.js'));
    await writeFile(path.join(dir, 'sound.html'), '<!doctype html><meta charset="utf-8"><script src="sounds.js"></script><script src="sound.js"></script>');
    server = new LocalServer({ widgetsDir: dir, getSnapshot: () => ({}), preferredPort: 0 });
    await server.start();
    browser = await chromium.launch({ executablePath: (found as { path: string }).path, headless: true, args: [...BROWSER_FLAGS, '--autoplay-policy=no-user-gesture-required'] });
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
    await rm(dir, { recursive: true, force: true });
  });

  test('every clip decodes as mono; an effect and a line start their nodes on the running context', async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(server.url('/w/sound'));
    const clips = await page.evaluate(async () => {
      const c = new OfflineAudioContext(1, 22050, 22050);
      const all = { ...(window as any).ZEB_SND, ...(window as any).ZEB_VO } as Record<string, string>;
      const out: Record<string, number> = {};
      for (const [k, url] of Object.entries(all)) {
        const bytes = Uint8Array.from(atob(url.slice(url.indexOf(',') + 1)), (ch) => ch.charCodeAt(0));
        const buf = await c.decodeAudioData(bytes.buffer);
        out[k] = buf.numberOfChannels;
      }
      return out;
    });
    assert.ok(Object.keys(clips).length > 50);
    assert.deepEqual(Object.entries(clips).filter(([, ch]) => ch !== 1), [], 'every clip is mono');

    const played = await page.evaluate(async () => {
      const w = window as any;
      w.S.unlockAudio();
      await new Promise((r) => setTimeout(r, 400));
      const state = w.__ctx().state;
      const decoded = w.S.decoded;
      const before = w.__started;
      w.S.sfx('coin');
      const afterCoin = w.__started;
      w.S.sfx('coin');
      const spoke = w.S.say('zeb', 'ouch', false);
      const again = w.S.say('host', 'share', false);
      w.S.musicTick(80, false);
      return { state, decoded, coin: afterCoin - before, swallowed: w.__started - afterCoin, spoke, again };
    });
    assert.equal(played.state, 'running', 'the autoplay flag lets the page play without a click');
    assert.ok(played.decoded.snd > 15 && played.decoded.vo > 30, JSON.stringify(played.decoded));
    assert.equal(played.coin, 1, 'the coin clip plays as one source');
    assert.equal(played.spoke, true);
    assert.equal(played.again, false, 'one line at a time for both speakers');
    assert.ok(played.swallowed >= 2, 'the line and the music start; the second coin does not');
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('headless plays nothing', async () => {
    const page = await browser.newPage();
    await page.goto(server.url('/w/sound?headless'));
    const started = await page.evaluate(async () => {
      const w = window as any;
      w.S.unlockAudio();
      await new Promise((r) => setTimeout(r, 300));
      w.S.sfx('coin');
      w.S.sfx('crash');
      w.S.say('zeb', 'ouch', true);
      w.S.musicTick(50, true);
      w.S.handle({ type: 'growl', anger: 90 });
      return w.__started;
    });
    assert.equal(started, 0);
    await page.close();
  });
});
