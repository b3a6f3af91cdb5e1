// The stage in a 1080 px wide source, every look with its sample round in Arabic: gift rows stand
// inside the stage with their first gift whole, and in the Multi PK Center Stage arena with four
// players no avatar covers another player's name, score or gifts.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import type { Core } from '../app/src/main/core/index.ts';
import { STYLES } from '../app/src/renderer/pages/rounds/model.ts';
import { browserOrSkip, launchBrowser } from './helpers/browser.ts';
import { startCore, type CoreRig } from './helpers/core.ts';

const found = browserOrSkip();
const WIDTH = 1080;

// Page text: the boxes that break the rule, as readable lines.
const CHECK = `(() => {
  const W = innerWidth;
  const box = (el) => el.getBoundingClientRect();
  const clipped = (el) => {
    const r = box(el);
    let l = Math.max(r.left, 0), rt = Math.min(r.right, W);
    for (let a = el.parentElement; a; a = a.parentElement) {
      if (getComputedStyle(a).overflowX !== 'visible') { const q = box(a); l = Math.max(l, q.left); rt = Math.min(rt, q.right); }
    }
    return rt - l < r.width - 1;
  };
  const bad = [];
  for (const row of document.querySelectorAll('#root .lk-tray, #root .marq, #root .gl-static, #root .gl-one, #root .gl-wrap, #root .cs-gifts, #root .st-gifts')) {
    const r = box(row);
    if (!r.width) continue;
    if (r.left < -0.5 || r.right > W + 0.5) bad.push('row ' + row.className + ' at ' + Math.round(r.left) + '..' + Math.round(r.right));
    const first = row.querySelector('.gift');
    if (first && !first.closest('.marq') && clipped(first)) bad.push('first gift cut in ' + row.className);
  }
  const players = [...document.querySelectorAll('#root .mpa-p')];
  players.forEach((p, i) => {
    const f = box(p.querySelector('.lk-face'));
    players.forEach((q, j) => {
      if (i === j) return;
      for (const part of q.querySelectorAll('.lk-tray, .mpa-sc, .lk-nm')) {
        const r = box(part);
        if (f.left < r.right && r.left < f.right && f.top < r.bottom && r.top < f.bottom) bad.push('avatar ' + i + ' covers ' + part.className + ' of ' + j);
      }
    });
  });
  return bad;
})()`;

describe('the stage at 1080 px', { skip: 'skip' in found ? found.skip : false }, () => {
  let browser: Browser;
  let rig: CoreRig;
  let core: Core;

  const ok = (channel: string, payload?: unknown) => rig.ok(channel, payload);

  before(async () => {
    rig = await startCore();
    core = rig.core;
    // A fresh core has the PK preset p1; the Multi PK one becomes p2.
    await ok('rounds:savePreset', { name: 'multipk', mode: 'multipk', anchorIds: [], s: {} });
    browser = (await launchBrowser((found as { path: string }).path))!;
  });

  after(async () => {
    await browser?.close();
    await rig?.close();
  });

  test('every look, PK and Multi PK with four players', async () => {
    const page = await browser.newPage({ viewport: { width: WIDTH, height: 900 }, reducedMotion: 'reduce' });
    const bad: string[] = [];
    try {
      for (const [mode, id, extra] of [['pk', 'p1', ''], ['multipk', 'p2', '&demoN=4']] as const) {
        for (const style of STYLES) {
          await ok('rounds:savePreset', { id, name: mode, mode, anchorIds: [], s: { style } });
          await page.goto(core.server.url(`/w/stage?preset=${id}&demo=1&lang=ar${extra}`));
          await page.waitForFunction(() => {
            const root = document.getElementById('root');
            return !!root && root.children.length > 0 && !root.querySelector('.st-wait');
          });
          for (const b of await page.evaluate(CHECK) as string[]) bad.push(`${mode} ${style}: ${b}`);
        }
      }
    } finally {
      await page.close();
    }
    assert.deepEqual(bad, []);
  });
});
