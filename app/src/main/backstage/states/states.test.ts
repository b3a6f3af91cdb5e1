/*
 * Checks the run states of a Backstage account without a browser or a real clock: the event table,
 * single ticks, and the work done on entering a state. A tick case builds a run, an account and
 * fake dependencies that log their calls in one list, so the expected list fixes both which calls
 * are made and their order. The fakes for go and closeAsSwap still use the real move, so the
 * status and the fields reset on entry come from the states themselves.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { BackstageAccount, BackstageRun } from '../types.ts';
import { move, nextStatus, RUN_EVENTS, RUN_STATUSES, STATES, type RunEvent, type RunStatus, type StateDeps } from './index.ts';

test('the seven states, in the order the control panel knows them', () => {
  // Order counts here: reordering the shared status list fails this check even when the same seven
  // names remain.
  assert.deepEqual([...RUN_STATUSES], [
    'not linked', 'opening', 'waiting for login', 'linked', 'login expired — log in again', 'closed — reopening', 'error',
  ]);
  assert.deepEqual(Object.keys(STATES).sort(), [...RUN_STATUSES].sort());
  // move stores the table key as the run's status, so a state filed under another state's key
  // would run the wrong tick.
  for (const s of RUN_STATUSES) assert.equal(STATES[s].status, s);
});

test('(state, event) → next state, from when each state is entered and left', async (t) => {
  // Left when: each state's way out.
  const left: Array<[RunStatus, RunEvent, RunStatus]> = [
    ['not linked', 'launched', 'opening'],
    ['opening', 'loaded', 'waiting for login'],
    ['waiting for login', 'signedIn', 'linked'],
    ['linked', 'expired', 'login expired — log in again'],
    ['linked', 'closed', 'closed — reopening'],
    ['login expired — log in again', 'launched', 'opening'],
    ['login expired — log in again', 'outsidePortal', 'waiting for login'],
    ['login expired — log in again', 'noData', 'waiting for login'],
    ['closed — reopening', 'launched', 'opening'],
    ['closed — reopening', 'unlinked', 'not linked'],
    ['error', 'launched', 'opening'],
  ];
  await t.test('left when', () => {
    // nextStatus ignores the state it leaves, so these rows record the expected ways out rather
    // than limits on them; the message names the failing pair.
    for (const [from, event, to] of left) assert.equal(nextStatus(from, event), to, `${from} + ${event}`);
  });
  // Entered when: these lead to their state from whichever state the account is in.
  const entered: Array<[RunEvent, RunStatus]> = [
    ['unlinked', 'not linked'],
    ['launched', 'opening'],
    ['loaded', 'waiting for login'],
    ['outsidePortal', 'waiting for login'],
    ['noData', 'waiting for login'],
    ['signedIn', 'linked'],
    ['expired', 'login expired — log in again'],
    ['closed', 'closed — reopening'],
    ['launchFailed', 'error'],
  ];
  await t.test('entered when, from every state', () => {
    // An event added to RUN_EVENTS without a row above fails here; the loop below would pass over
    // it silently.
    assert.deepEqual(entered.map(([e]) => e).sort(), [...RUN_EVENTS].sort(), 'every event enters a state');
    for (const from of RUN_STATUSES) {
      for (const [event, to] of entered) assert.equal(nextStatus(from, event), to, `${from} + ${event}`);
    }
  });
});

function page(url: string): Page {
  // onPortal reads nothing but url(), hence the double cast; any other Page method called on this
  // object would throw.
  return { url: () => url } as unknown as Page;
}

function run(status: RunStatus, fields: Partial<BackstageRun> = {}): BackstageRun {
  // With the default clock of 100 000, the zero times make the live list due (100 000 >= 14 000)
  // but not the official pass (100 000 < 1 800 000). The case's fields come last and override
  // these.
  return { id: 'a1', status, error: '', lastLive: 0, lastOfficial: 0, creators: [], ctx: {} as never, page: page('https://bs.test/portal/anchor/live'), ...fields };
}

/** What the states asked of the reader, in order; the refresh sets what a portal answer would. */
function deps(o: { now?: number; liveSignsIn?: boolean; liveLeavesTo?: string } = {}) {
  const calls: string[] = [];
  const d: StateDeps = {
    // The clock stands still within a case, so every time comparison in a tick sees the same now.
    now: () => o.now ?? 100_000,
    markDirty: () => { calls.push('markDirty'); },
    liveEveryMs: 15_000,
    officialEveryMs: 1_800_000,
    refreshLive: async (r) => {
      calls.push('refreshLive');
      if (o.liveSignsIn) r.loggedIn = true;
      // Replacing the page during the refresh is what makes linked.tick see an expiry, as it looks
      // at the address again right after.
      if (o.liveLeavesTo) r.page = page(o.liveLeavesTo);
      // signInTick hands over to linked.tick in the same beat; now - lastLive is then 0, below 14
      // 000, so a sign-in logs refreshLive once, not twice.
      r.lastLive = d.now();
    },
    // The tick does not await a pass, but an async function runs at once up to its first await, so
    // the name is logged before the tick ends.
    refreshCustom: async () => { calls.push('refreshCustom'); },
    refreshOfficial: async () => { calls.push('refreshOfficial'); },
    openWindow: async (_id, w) => { calls.push(`openWindow ${JSON.stringify(w)}`); return true; },
    // Moves the run directly, so the list shows closeAsSwap and no "go closed".
    closeAsSwap: async (r) => { calls.push('closeAsSwap'); move(r, 'closed'); },
    minimize: async () => { calls.push('minimize'); },
    showWindow: async () => { calls.push('showWindow'); },
    go: (r, e) => { calls.push(`go ${e}`); move(r, e); },
  };
  return { d, calls };
}

test('a tick from each state', async (t) => {
  // Contains "portal" but not "/portal/", so onPortal must answer false for it.
  const LOGIN = 'https://bs.test/login?redirect=portal';
  const cases: Array<{
    name: string; from: RunStatus; fields?: Partial<BackstageRun>; acc?: Partial<BackstageAccount>;
    deps?: Parameters<typeof deps>[0]; to: RunStatus; calls: string[]; check?: (r: BackstageRun, a: BackstageAccount) => void;
  }> = [
    {
      name: 'the sign-in page: still waiting, no refresh', from: 'opening', fields: { page: page(LOGIN) },
      to: 'waiting for login', calls: ['go outsidePortal'],
    },
    {
      name: 'on the portal without data', from: 'waiting for login',
      to: 'waiting for login', calls: ['refreshLive', 'go noData'],
    },
    {
      name: 'the first sign-in in a visible window: linked, then swapped for a background browser',
      from: 'waiting for login', fields: { signingIn: true, hidden: false }, deps: { liveSignsIn: true },
      to: 'closed — reopening', calls: ['refreshLive', 'markDirty', 'closeAsSwap', 'openWindow {"show":false}'],
      // The null ctx comes from entering the closed state during the swap, which shows that the
      // fake close went through move.
      check: (r, a) => { assert.equal(a.linked, true); assert.equal(r.ctx, null); assert.equal(r.signingIn, false); },
    },
    {
      name: 'signed in where the hidden kind failed: the window goes off-screen and the beat goes on',
      from: 'waiting for login', fields: { signingIn: true, noHidden: true }, deps: { liveSignsIn: true, now: 2_000_000 },
      to: 'linked', calls: ['refreshLive', 'markDirty', 'minimize', 'go signedIn', 'refreshOfficial'],
    },
    {
      name: 'the page signed a background browser in before the tick: linked without a refresh of the sign-in',
      from: 'opening', fields: { loggedIn: true, hidden: true, lastLive: 95_000 }, acc: { linked: true },
      to: 'linked', calls: ['go signedIn'],
    },
    {
      name: 'linked, the live list is due at 14 s: refreshed; a custom range waits for the first official pass',
      from: 'linked', fields: { loggedIn: true, lastLive: 1_986_000, customQ: [{ from: '2026-01-01', to: '2026-01-02' }] }, acc: { linked: true },
      deps: { now: 2_000_000 }, to: 'linked', calls: ['refreshLive', 'refreshOfficial'],
    },
    {
      name: 'linked, not due: a custom range goes before the official pass',
      from: 'linked', fields: { loggedIn: true, lastLive: 90_000, lastOfficial: 1, customQ: [{ from: '2026-01-01', to: '2026-01-02' }] }, acc: { linked: true },
      to: 'linked', calls: ['refreshCustom'],
    },
    {
      name: 'linked, the error of a pass stays and any other is cleared',
      from: 'linked', fields: { loggedIn: true, lastLive: 99_000, lastOfficial: 99_000, officialBusy: true, error: 'official: x' }, acc: { linked: true },
      to: 'linked', calls: [], check: (r) => assert.equal(r.error, 'official: x'),
    },
    {
      name: 'expired in a hidden browser: a visible window for signing in',
      from: 'linked', fields: { loggedIn: true, hidden: true, noHidden: true }, acc: { linked: true }, deps: { liveLeavesTo: LOGIN },
      to: 'login expired — log in again', calls: ['refreshLive', 'go expired', 'openWindow {"show":true,"hidden":false}'],
      // noHidden starts true in this case, so false proves that the expiry lets the hidden kind be
      // tried again.
      check: (r) => { assert.equal(r.loggedIn, false); assert.equal(r.noHidden, false); },
    },
    {
      name: 'expired in a window: brought to the front',
      from: 'linked', fields: { loggedIn: true, hidden: false }, acc: { linked: true }, deps: { liveLeavesTo: LOGIN },
      to: 'login expired — log in again', calls: ['refreshLive', 'go expired', 'showWindow'],
    },
    {
      name: 'the tick after an expiry finds the sign-in page',
      from: 'login expired — log in again', fields: { page: page(LOGIN) },
      to: 'waiting for login', calls: ['go outsidePortal'],
    },
  ];
  for (const c of cases) {
    await t.test(c.name, async () => {
      const r = run(c.from, c.fields);
      // linked is unset unless the case gives it; that is why only the first sign-ins log
      // markDirty.
      const acc: BackstageAccount = { id: 'a1', name: 'Backstage 1', ...c.acc };
      const { d, calls } = deps(c.deps);
      await STATES[r.status].tick(r, acc, d);
      assert.equal(r.status, c.to);
      // Compares the whole list, so an extra call fails the case just as a missing one does.
      assert.deepEqual(calls, c.calls);
      c.check?.(r, acc);
    });
  }
});

test('entering a state does its part', async (t) => {
  await t.test('closed: the browser is forgotten and its hidden check cancelled', () => {
    let cancelled = 0;
    const r = run('linked', { loggedIn: true, dataPage: page('x'), hiddenCheck: () => { cancelled++; } });
    move(r, 'closed');
    // The count of 1 shows that the check was really cancelled, not just dropped by setting the
    // field to null.
    assert.deepEqual([r.status, r.ctx, r.page, r.dataPage, r.loggedIn, r.hiddenCheck, cancelled], ['closed — reopening', null, null, null, false, null, 1]);
  });
  await t.test('login expired: no longer signed in', () => {
    // If loggedIn stayed true, the next signInTick would skip its look at the address and move the
    // account back to linked from the sign-in page.
    const r = run('linked', { loggedIn: true });
    move(r, 'expired');
    assert.equal(r.loggedIn, false);
  });
  await t.test('not linked after an unlink: the close for good is over', () => {
    // Entering the closed state leaves unlinking alone; only this move clears it. Left true, it
    // would stop the delayed reopen after a later close.
    const r = run('closed — reopening', { unlinking: true, ctx: null });
    move(r, 'unlinked');
    assert.equal(r.unlinking, false);
  });
});
