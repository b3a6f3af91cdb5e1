import { test } from 'node:test';
import assert from 'node:assert/strict';
import { codeOf } from '../../shared/errors.ts';
import { rig } from './testkit.ts';

const code = (want: string) => (e: unknown) => codeOf(e) === want;

test('construction', () => {
  const r = rig();
  assert.deepEqual(r.m.data.widgets.map((w) => w.name), ['intro 01', 'gift']);
  assert.notEqual(r.m.data.widgets[0]!.id, r.m.data.widgets[1]!.id);
  assert.equal(r.saves.length, 0, 'creating the defaults does not save');
  r.m.addWidget('x');
  assert.equal(r.saves[0]!.widgets.length, 3, 'the defaults reach storage with the next change');
  assert.deepEqual(r.order, ['save', 'changed']);
});

test('widgets', async (t) => {
  await t.test('names, numbering and the limit of 10', () => {
    const r = rig({ data: { widgets: [] } });
    assert.equal(r.m.addWidget().name, 'widget 1');
    assert.equal(r.m.addWidget('   ').name, 'widget 2');
    assert.equal(r.m.addWidget('  Corner  ').name, 'Corner');
    assert.equal(r.m.addWidget('x'.repeat(50)).name.length, 40);
    while (r.m.data.widgets.length < 10) r.m.addWidget();
    const saves = r.saves.length;
    assert.throws(() => r.m.addWidget('eleventh'), code('WIDGET_LIMIT'));
    assert.equal(r.m.data.widgets.length, 10);
    assert.equal(r.saves.length, saves, 'a failure saves nothing');
  });

  await t.test('updates apply only the members present', () => {
    const r = rig();
    const w = r.m.data.widgets[0]!;
    const cases: Array<[Record<string, unknown>, string, number]> = [
      [{ maxQueue: 0 }, 'intro 01', 1], [{ maxQueue: '' }, 'intro 01', 1], [{ maxQueue: 51 }, 'intro 01', 50],
      [{ maxQueue: 'x' }, 'intro 01', 5], [{ name: '   ' }, 'intro 01', 5], [{ name: 'Top' }, 'Top', 5], [{}, 'Top', 5],
    ];
    for (const [patch, name, maxQueue] of cases) {
      const got = r.m.updateWidget(w.id, patch);
      assert.deepEqual([got.name, got.maxQueue], [name, maxQueue], JSON.stringify(patch));
    }
    for (const id of ['nope', '__proto__', 'constructor', 5, undefined]) {
      assert.throws(() => r.m.updateWidget(id, { name: 'x' }), code('NOT_FOUND'), String(id));
    }
  });

  await t.test('removing a widget leaves the actions that name it', () => {
    const r = rig();
    const [w1, w2] = r.m.data.widgets;
    const a = r.m.saveAction({ name: 'A', widgetId: w2!.id });
    r.m.removeWidget(w2!.id);
    assert.deepEqual(r.m.data.widgets, [w1]);
    assert.equal(r.m.data.actions[0]!.widgetId, a.widgetId);
    r.m.removeWidget(w1!.id);
    assert.equal(r.m.saveAction({ name: 'B' }).widgetId, null);
    r.m.addWidget();
    assert.equal(r.m.data.widgets[0]!.name, 'widget 1');
  });
});

test('actions', async (t) => {
  await t.test('saving updates in place by id, else appends with a fresh id', () => {
    const r = rig();
    const a = r.m.saveAction({ name: 'A', duration: 9 });
    const b = r.m.saveAction({ name: 'B' });
    const a2 = r.m.saveAction({ id: a.id, name: 'A2' });
    assert.equal(a2.id, a.id);
    assert.equal(a2.duration, 5, 'every field is rebuilt from the input');
    assert.deepEqual(r.m.data.actions.map((x) => x.name), ['A2', 'B']);
    const c = r.m.saveAction({ id: 'unknown', name: 'C' });
    assert.notEqual(c.id, 'unknown');
    assert.notEqual(r.m.saveAction({ id: '__proto__', name: 'D' }).id, '__proto__');
    assert.notEqual(b.id, a.id);
  });

  await t.test('a failed save changes nothing', () => {
    const r = rig();
    const a = r.m.saveAction({ name: 'A' });
    assert.throws(() => r.m.saveAction({ id: a.id, name: '  ' }), code('NAME_REQUIRED'));
    assert.equal(r.m.data.actions[0]!.name, 'A');
    assert.equal(r.saves.length, 1);
  });

  await t.test('a copy is deep, appended, renamed and not cut', () => {
    const r = rig();
    const a = r.m.saveAction({ name: 'x'.repeat(60), image: { url: 'u', name: 'n' }, obs: { scene: 'S' }, globalCooldown: 4 });
    const c = r.m.copyAction(a.id);
    assert.equal(c.name, 'x'.repeat(60) + ' (copy)');
    assert.notEqual(c.id, a.id);
    assert.deepEqual({ ...c, id: a.id, name: a.name }, a);
    c.image!.url = 'changed';
    c.style.nickSize = 99;
    assert.equal(a.image!.url, 'u');
    assert.equal(a.style.nickSize, 28);
    assert.equal(r.m.data.actions.at(-1), c);
    assert.throws(() => r.m.copyAction('nope'), code('NOT_FOUND'));
  });

  await t.test('removing an action takes it out of every event, which stays', () => {
    const r = rig();
    const a = r.m.saveAction({ name: 'A' });
    const b = r.m.saveAction({ name: 'B' });
    const e = r.m.saveEvent({ actionIds: [a.id, b.id, a.id] });
    r.m.removeAction(a.id);
    assert.deepEqual(r.m.data.events[0]!.actionIds, [b.id]);
    r.m.removeAction(b.id);
    assert.deepEqual(r.m.data.events, [{ ...e, actionIds: [] }]);
  });

  await t.test('removing by an unknown id still saves and emits changed', () => {
    const r = rig();
    for (const op of ['removeWidget', 'removeAction', 'removeEvent', 'removeSupporter'] as const) r.m[op]('nope');
    assert.deepEqual(r.order, Array(4).fill(['save', 'changed']).flat());
    assert.equal(r.m.data.widgets.length, 2);
  });
});

test('events', async (t) => {
  const withAction = () => {
    const r = rig();
    return { r, a: r.m.saveAction({ name: 'A' }) };
  };

  await t.test('checks run in order and a failure changes nothing', () => {
    const { r, a } = withAction();
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ who: 'specific', user: { uniqueId: '@' }, trigger: 'gift', actionIds: [] }, 'USER_REQUIRED'],
      [{ who: 'specific', trigger: 'gift', actionIds: [a.id] }, 'USER_REQUIRED'],
      [{ trigger: 'gift', actionIds: [] }, 'GIFT_REQUIRED'],
      [{ trigger: 'gift', gift: 'Rose', actionIds: [a.id] }, 'GIFT_REQUIRED'],
      [{ trigger: 'giftMin', actionIds: ['gone'] }, 'ACTION_REQUIRED'],
      [{}, 'ACTION_REQUIRED'],
    ];
    for (const [input, want] of cases) assert.throws(() => r.m.saveEvent(input), code(want), JSON.stringify(input));
    assert.deepEqual(r.m.data.events, []);
    assert.equal(r.saves.length, 1);
    assert.equal(r.m.saveEvent({ trigger: 'giftMin', actionIds: [a.id] }).gift, null, 'giftMin needs no gift');
  });

  await t.test('new events go first; saving by id overwrites in place', () => {
    const { r, a } = withAction();
    const e1 = r.m.saveEvent({ trigger: 'join', actionIds: [a.id] });
    const e2 = r.m.saveEvent({ trigger: 'chat', actionIds: [a.id] });
    assert.deepEqual(r.m.data.events.map((e) => e.id), [e2.id, e1.id]);
    const again = r.m.saveEvent({ id: e1.id, trigger: 'like', actionIds: [a.id] });
    assert.equal(again.id, e1.id);
    assert.deepEqual(r.m.data.events.map((e) => e.trigger), ['chat', 'like']);
    assert.notEqual(r.m.saveEvent({ id: 'nothing', actionIds: [a.id] }).id, 'nothing');
  });

  await t.test('turning on and off', () => {
    const { r, a } = withAction();
    const e = r.m.saveEvent({ actionIds: [a.id] });
    for (const [flag, want] of [[false, false], [1, true], [0, false], ['yes', true]] as const) {
      r.m.setEventEnabled(e.id, flag);
      assert.equal(r.m.data.events[0]!.enabled, want, String(flag));
    }
    assert.throws(() => r.m.setEventEnabled('nope', true), code('NOT_FOUND'));
  });
});

test('supporters', async (t) => {
  await t.test('one supporter per username ignoring case, updated in place', () => {
    const r = rig();
    r.m.saveSupporter({ uniqueId: '@Star_One', nickname: 'Star', live: true });
    r.m.saveSupporter({ uniqueId: 'other' });
    const first = r.m.data.supporters[1]!;
    const { id, checkedAt } = first;
    r.wait(5);
    const list = r.m.saveSupporter({ uniqueId: 'star_one', nickname: '', followers: 10 });
    assert.equal(list.length, 2);
    assert.equal(list[1], first, 'same record, same place');
    assert.deepEqual(list[1], { id, uniqueId: 'star_one', nickname: 'star_one', avatar: null, live: false, checkedAt: checkedAt + 5000 });
    assert.throws(() => r.m.saveSupporter({ uniqueId: '  ' }), code('USER_REQUIRED'));
  });

  await t.test('the 301st goes first and the oldest drops', () => {
    const r = rig();
    for (let i = 0; i < 301; i++) r.m.saveSupporter({ uniqueId: `u${i}` });
    const list = r.m.data.supporters;
    assert.equal(list.length, 300);
    assert.equal(list[0]!.uniqueId, 'u300');
    assert.equal(list.at(-1)!.uniqueId, 'u1');
    assert.equal(r.m.removeSupporter(list[0]!.id).length, 299);
  });

  await t.test('isWatched: a saved supporter or a specific event names the viewer', () => {
    const r = rig();
    const a = r.m.saveAction({ name: 'A' });
    r.m.saveSupporter({ uniqueId: 'Saved_One' });
    r.m.saveEvent({ who: 'specific', user: { uniqueId: '@Fan' }, actionIds: [a.id] });
    r.m.saveEvent({ who: 'everyone', user: { uniqueId: 'nobody' }, actionIds: [a.id] });
    const cases: Array<[unknown, boolean]> = [['saved_one', true], ['fan', true], ['nobody', false], ['', false], [undefined, false]];
    for (const [name, want] of cases) assert.equal(r.m.isWatched(name), want, String(name));
  });
});

test('sightings give one changed 300 ms after the last, without a save', (t) => {
  t.mock.timers.enable({ apis: ['setTimeout'] });
  const r = rig();
  for (let i = 0; i < 35; i++) {
    r.m.noteSeen({ nickname: `n${i}`, uniqueId: `u${i}`, type: 'join', played: i % 2 === 0, result: 'ok' });
    t.mock.timers.tick(100);
  }
  assert.deepEqual(r.order, []);
  t.mock.timers.tick(199);
  assert.deepEqual(r.order, []);
  t.mock.timers.tick(1);
  assert.deepEqual(r.order, ['changed']);
  assert.equal(r.m.recent.length, 30);
  assert.equal(r.m.recent[0]!.uniqueId, 'u34');
  assert.equal(r.m.state().recent, r.m.recent);
  r.m.noteSeen({});
  r.m.dispose();
  t.mock.timers.tick(1000);
  assert.deepEqual(r.order, ['changed'], 'dispose cancels the pending timer');
});
