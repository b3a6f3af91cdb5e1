import { describe, test, mock } from 'node:test';
import assert from 'node:assert/strict';
import { FADE_OUT_MS, Playing, startVideo, type IntroView } from './life.ts';

const timers = { set: (fn: () => void, ms: number) => setTimeout(fn, ms), clear: (h: unknown) => clearTimeout(h as NodeJS.Timeout) };

function view(log: string[], name: string): IntroView {
  return { fadeOut: () => log.push(`${name} fade`), remove: () => log.push(`${name} gone`) };
}

describe('intros on screen', () => {
  test('the cap counts intros until their fade-out ends; over it a payload is dropped', (t) => {
    mock.timers.enable({ apis: ['setTimeout', 'Date'] });
    t.after(() => mock.timers.reset());
    const log: string[] = [];
    const p = new Playing(2, timers);
    p.start(view(log, 'a'), 1000, true);
    p.start(view(log, 'b'), 3000, true);
    assert.equal(p.hasRoom(), false);
    mock.timers.tick(1000);
    assert.deepEqual(log, ['a fade']);
    assert.equal(p.hasRoom(), false, 'a fading intro still holds its place');
    mock.timers.tick(FADE_OUT_MS);
    assert.deepEqual(log, ['a fade', 'a gone']);
    assert.equal(p.hasRoom(), true);
  });

  test('ends: by time with and without fade, and early by the video\'s end', (t) => {
    mock.timers.enable({ apis: ['setTimeout', 'Date'] });
    t.after(() => mock.timers.reset());
    const cases: Array<[string, boolean, (i: { finish(): void }) => void, number, string[]]> = [
      // name, fade, what happens, ms after which both steps are over, log
      ['time, no fade', false, () => {}, 5000, ['gone']],
      ['time, fade', true, () => {}, 5000 + FADE_OUT_MS, ['fade', 'gone']],
      ['video ends first, fade', true, (i) => { mock.timers.tick(3000); i.finish(); }, 3000 + FADE_OUT_MS, ['fade', 'gone']],
      ['video ends during the fade-out', true, (i) => { mock.timers.tick(5100); i.finish(); }, 5100, ['fade', 'gone']],
    ];
    for (const [name, fade, act, total, want] of cases) {
      const log: string[] = [];
      const p = new Playing(6, timers);
      const start = Date.now();
      const intro = p.start({ fadeOut: () => log.push('fade'), remove: () => log.push(`gone@${Date.now() - start}`) }, 5000, fade);
      act(intro);
      while (Date.now() - start < total) mock.timers.tick(100);
      assert.deepEqual(log.map((l) => l.replace(/@.*/, '')), want, name);
      assert.equal(log.at(-1), `gone@${total}`, name);
      assert.equal(p.size, 0, name);
      intro.finish();
      mock.timers.tick(10_000);
      assert.equal(log.length, want.length, `${name}: ends once`);
    }
  });

  test('a view that fails to clean up still frees its place', (t) => {
    mock.timers.enable({ apis: ['setTimeout', 'Date'] });
    t.after(() => mock.timers.reset());
    const p = new Playing(1, timers);
    p.start({ fadeOut: () => {}, remove: () => { throw new Error('pause failed'); } }, 1000, false);
    mock.timers.tick(1000);
    assert.equal(p.hasRoom(), true);
  });
});

describe('video start', () => {
  test('a refused start plays muted; a second refusal is left alone', async () => {
    const cases: Array<[string, boolean[], boolean, number]> = [
      // name, outcome of each play() call, muted after, calls
      ['allowed', [true], false, 1],
      ['sound refused', [false, true], true, 2],
      ['refused twice', [false, false], true, 2],
    ];
    for (const [name, outcomes, muted, calls] of cases) {
      let n = 0;
      const el = {
        muted: false,
        play: () => (outcomes[n++] ? Promise.resolve() : Promise.reject(new DOMException('no gesture', 'NotAllowedError'))),
      };
      await startVideo(el);
      assert.deepEqual([el.muted, n], [muted, calls], name);
    }
  });
});
