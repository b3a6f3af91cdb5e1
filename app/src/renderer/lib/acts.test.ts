import { test } from 'node:test';
import assert from 'node:assert/strict';
import { resolveAct, type ActPage } from './acts.ts';

test('data-act reaches only a page\'s own handler functions', () => {
  const intro: ActPage = { actions: { addWidget: () => 'added', notAFunction: 5 as never } };
  const home: ActPage = { actions: Object.assign(Object.create({ inherited: () => 'no' }), { ping: () => 'pong' }) };
  const pages: Record<string, ActPage> = { actions: intro, home };
  const cases: Array<[unknown, string | null]> = [
    ['ae.addWidget', 'actions.addWidget'],
    ['home.ping', 'home.ping'],
    ['closeModal', 'close'],
    ['ae.__proto__', null],
    ['ae.constructor', null],
    ['ae.toString', null],
    ['ae.hasOwnProperty', null],
    ['ae.notAFunction', null],
    ['ae.missing', null],
    ['home.inherited', null],
    ['__proto__.ping', null],
    ['constructor.ping', null],
    ['toString.call', null],
    ['ae.', null],
    ['.addWidget', null],
    ['addWidget', null],
    ['ae.add Widget', null],
    ['ae.addWidget.x', null],
    [undefined, null],
  ];
  for (const [act, want] of cases) {
    const r = resolveAct(act, pages);
    const got = r === null ? null : r.kind === 'close' ? 'close' : `${r.page}.${r.name}`;
    assert.equal(got, want, String(act));
  }
  const r = resolveAct('ae.addWidget', pages);
  assert.ok(r && r.kind === 'handler' && r.fn(null) === 'added');
});

test('"ae." never falls through to a page named "ae"', () => {
  const r = resolveAct('ae.go', { ae: { actions: { go: () => 1 } } });
  assert.equal(r, null);
});
