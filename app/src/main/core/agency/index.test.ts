/*
 * Drives the agency area the way the Agency page and the overlay do, by channel name and over
 * HTTP, on a core started for each test. The first test is one long story: its requests share one
 * agency.json, so the ranking, the export and the final file check rest on the team and creator
 * added at the top. The second starts a core without a reader.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { startCore } from '../../../../../test/helpers/core.ts';

test('the agency requests through the core, the ranking route and the CSV export', async (t) => {
  const saved: Array<[string, string]> = [];
  // The callback may use rig although it is still being assigned: it runs only on an export, long
  // after startCore has resolved.
  const rig = await startCore({
    platform: { saveFile: async (name, content) => { saved.push([name, content]); return path.join(rig.dir, name); } },
  }, t);
  const { core, ok, dir } = rig;
  const err = rig.code;

  const first = await ok('agency:state');
  assert.deepEqual(first.accounts.map((a: { id: string; status: string }) => [a.id, a.status]), [['a1', 'not linked']]);
  let s = await ok('agency:addTeam', { name: 'Lions' });
  s = await ok('agency:addCreator', { username: '@Sara', team: s.teams[0].id });
  assert.deepEqual(s.creators.map((c: { username: string; team: string }) => [c.username, c.team]), [['sara', 't1']]);
  assert.equal((await ok('agency:addAccount')).accounts.length, 2);

  // The unknown team t9 is looked up before omar is written, so this refusal leaves no creator
  // behind; the stored file at the end must hold sara alone.
  const refused: Array<[string, unknown, string]> = [
    ['agency:addCreator', { username: 'not valid!' }, 'BAD_USERNAME'],
    ['agency:addCreator', { username: 'omar', team: 't9' }, 'UNKNOWN_TEAM'],
    ['agency:addTeam', { name: '  ' }, 'NAME_REQUIRED'],
    ['agency:wantRange', { from: '2026-10-05', to: '2026-10-01' }, 'RANGE_ORDER'],
    ['agency:wantRange', { from: 'yesterday', to: '2026-10-01' }, 'BAD_RANGE'],
    ['agency:unlink', { id: '../../x' }, 'UNKNOWN_ACCOUNT'],
    ['agency:syncNow', { id: 'a7' }, 'UNKNOWN_ACCOUNT'],
    ['agency:settings', { portalUrl: 'file:///etc/passwd' }, 'BAD_URL'],
  ];
  for (const [ch, p, code] of refused) assert.equal(await err(ch, p), code, `${ch} ${JSON.stringify(p)}`);

  await ok('agency:settings', { title: 'Agency A', portalUrl: 'http://127.0.0.1:9/' });
  const res = await fetch(`${core.server.url()}/api/ranking?range=week`);
  const report = await res.json();
  assert.equal(report.title, 'Agency A');
  assert.equal(report.range, 'week');
  // Lions is listed although it earned nothing, since groups cover each team; the source is local
  // while no account is linked.
  assert.deepEqual(report.groups.map((g: { username: string; source: string }) => [g.username, g.source]), [['Lions', 'local']]);

  const file = await ok('agency:exportCsv', { range: 'month' });
  assert.equal(file, path.join(dir, 'ranking-month.csv'));
  // Sara has no diamonds and is left out, but the header row is still written.
  assert.equal(saved[0]![1].split('\r\n')[0], 'place,username,nickname,team,diamonds,live_hours');
  // The file is read only after shutdown, which flushes it.
  await core.shutdown();
  const stored = JSON.parse(await readFile(path.join(dir, 'agency.json'), 'utf8'));
  assert.equal(stored.portalUrl, 'http://127.0.0.1:9');
  assert.deepEqual(Object.keys(stored.creators), ['sara']);
});

test('without a Backstage reader from the shell, the accounts are empty and their requests not available', async (t) => {
  const rig = await startCore({ platform: { backstage: undefined } }, t);
  assert.deepEqual((await rig.ok('agency:state')).accounts, []);
  assert.deepEqual(await rig.ok('agency:status'), []);
  for (const [ch, p] of [['agency:addAccount', null], ['agency:open', { id: 'a1' }], ['agency:syncNow', { id: 'a1' }]] as const) {
    assert.equal(await rig.code(ch, p), 'NOT_AVAILABLE', ch);
  }
  assert.equal((await rig.ok('agency:addTeam', { name: 'Lions' })).teams.length, 1, 'teams and creators need no reader');
});
