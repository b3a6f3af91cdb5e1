// A combo gift through the LIVE adapter and the intro engine to the one widget it names.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startCore } from './helpers/core.ts';
import { openStream } from './helpers/sse.ts';

// One saved action is tied to one widget through a giftMin event at 100 coins, and a second widget
// serves as the control. Both event streams are open before the first gift, because the final
// counts look only at events those streams have received.
test('a 100-rose combo fires its giftMin intro once, only on its own widget', async (t) => {
  const { core, ok, gift } = await startCore({}, t);
  const act = (name: string, ...args: unknown[]) => ok('actions:act', { name, args });
  const w = await act('addWidget', 'Main');
  const other = await act('addWidget', 'Other');
  const a = await act('saveAction', { name: 'Big rose', widgetId: w.id, text: '{nickname} sent roses', duration: 3 });
  await act('saveEvent', { trigger: 'giftMin', minCoins: 100, who: 'everyone', actionIds: [a.id] });

  const errorOf = async (payload: unknown) => { const r = await core.invoke('actions:act', payload); return r.ok ? null : r.error; };
  // This name exists on plain objects by inheritance, so a bare property lookup would find
  // something; it must be refused like an unknown name.
  assert.equal(await errorOf({ name: '__proto__', args: [] }), 'UNKNOWN_ACTION');
  assert.equal(await errorOf({ name: 'handle', args: [{}] }), 'UNKNOWN_ACTION', 'only the control panel\'s operations');

  const mine = await openStream(core.server.url(`/events?w=${w.id}`));
  const theirs = await openStream(core.server.url(`/events?w=${other.id}`));
  t.after(() => { mine.close(); theirs.close(); });
  await mine.next((e) => e.event === 'snapshot');
  await theirs.next((e) => e.event === 'snapshot');

  // The count is a running total: at one coin each, message 99 stands for 99 coins and message 100
  // reaches the limit. The 20 later messages and the closing one stay above it and must add
  // nothing.
  for (let c = 1; c <= 120; c++) gift({ count: c, msgId: `r${c}`, coins: 1, userId: '77', combo: true });
  gift({ count: 120, end: true, msgId: 'end', coins: 1, userId: '77', combo: true });
  const played = await mine.next((e) => e.event === 'action');
  assert.equal(played.data.widgetId, w.id);
  // A repeated or misdirected action could arrive after the first one, so it gets 100 ms to show
  // up before the counts are taken.
  await new Promise((r) => setTimeout(r, 100));
  assert.equal(mine.events.filter((e) => e.event === 'action').length, 1, 'once, when the combo first reached 100');
  assert.equal(theirs.events.filter((e) => e.event === 'action').length, 0, 'no other widget hears it');
});
