/*
 * Starts a real core on a temporary folder and sends it payloads that its channels must refuse.
 * Each payload in the first table goes through `invoke`, which answers with an error code, and
 * then, if it is plain data, straight to the channel's declared schema, which must throw a
 * `Refusal` with the same code and path. A second table covers rules checked through `invoke`
 * alone, by code only.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createCore } from './index.ts';
import { Refusal } from '../../shared/schema.ts';

test('request payloads a channel refuses: the code it answers and the field its declaration names', async (t) => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zeb-payloads-'));
  // Port 0 takes any free port, so the test cannot clash with a running widget server.
  const core = await createCore({ dataDir: dir, appVersion: '1.2.3', widgetsDir: dir, log: () => {}, platform: {}, port: 0 });
  // The core shuts down before its data folder is removed, and the hook runs even when an
  // assertion fails.
  t.after(async () => { await core.shutdown(); rmSync(dir, { recursive: true, force: true }); });
  // An empty path means the refusal names no field. With two bad fields, as in the `obs:setConfig`
  // row with host and port, only the host is expected.
  const cases: Array<[channel: string, payload: unknown, code: string, path: string]> = [
    ['settings:set', 'text', 'BAD_PAYLOAD', ''],
    ['settings:set', { nope: 1 }, 'UNKNOWN_SETTING', 'nope'],
    ['settings:set', { serverUrl: 'javascript:alert(1)' }, 'BAD_URL', 'serverUrl'],
    ['settings:set', { lang: 'fr' }, 'BAD_PAYLOAD', 'lang'],
    ['app:openExternal', '  ', 'BAD_PAYLOAD', ''],
    ['app:copy', 5, 'BAD_PAYLOAD', ''],
    ['tiktok:profile', null, 'BAD_PAYLOAD', ''],
    ['tiktok:connect', { username: '' }, 'BAD_PAYLOAD', ''],
    ['tiktok:signKey:set', { key: 'a b' }, 'BAD_KEY', ''],
    ['actions:act', { name: '__proto__' }, 'UNKNOWN_ACTION', 'name'],
    ['actions:act', { name: 'saveAction', args: 'x' }, 'BAD_PAYLOAD', 'args'],
    ['actions:act', { name: 'saveAction', args: [1, 2, 3, 4, 5] }, 'BAD_PAYLOAD', 'args'],
    ['actions:act', { name: 'saveAction', args: [() => 1] }, 'BAD_PAYLOAD', ''],
    ['media:pick', 'document', 'BAD_PAYLOAD', ''],
    ['rounds:start', { presetId: 'bad id' }, 'BAD_PAYLOAD', 'presetId'],
    ['rounds:double', { presetId: 'p1', anchorId: '__proto__' }, 'BAD_PAYLOAD', 'anchorId'],
    ['rounds:speed', { speed: 'fast' }, 'BAD_PAYLOAD', 'speed'],
    ['rounds:deletePreset', { id: 'x'.repeat(41) }, 'BAD_PAYLOAD', 'id'],
    ['rounds:pause', 'p1', 'BAD_PAYLOAD', ''],
    ['thanks:setConfig', [], 'BAD_PAYLOAD', ''],
    ['obs:setConfig', { port: 0 }, 'OBS_BAD_PORT', 'port'],
    ['obs:setConfig', { host: 'obs.example.com', port: 0 }, 'OBS_BAD_HOST', 'host'],
    ['obs:setConfig', { password: 'x'.repeat(201) }, 'OBS_PASSWORD_TOO_LONG', 'password'],
    ['agency:addTeam', { name: ' ' }, 'NAME_REQUIRED', 'name'],
    ['agency:addCreator', { username: 'Bad Name' }, 'BAD_USERNAME', 'username'],
    ['agency:settings', { portalUrl: 'ftp://x' }, 'BAD_URL', 'portalUrl'],
    ['dance:setOptions', 5, 'BAD_PAYLOAD', ''],
    ['gaming:set', 'x', 'BAD_PAYLOAD', ''],
  ];
  for (const [channel, payload, code, at] of cases) {
    // The label tells the rows apart on failure; JSON writes the function in `args` as null, so
    // that row reads `[null]`.
    const name = `${channel} ${JSON.stringify(payload)?.slice(0, 40)}`;
    // A refusal comes back as a reply with `ok` false, not as a rejected promise. Its field path
    // is compared only when the reply carries `fields`; the direct schema check below compares the
    // path in every row that reaches it.
    const reply = await core.invoke(channel, payload);
    assert.ok(!reply.ok, name);
    assert.equal(reply.error, code, name);
    if (reply.fields) assert.equal(reply.fields[0]!.path, at, name);
    // A payload that is not plain data never reaches a declaration.
    if (typeof payload === 'object' && payload !== null && Object.values(payload).some((v) => Array.isArray(v) && v.some((x) => typeof x === 'function'))) continue;
    const schema = core.payloadOf(channel);
    assert.ok(schema, `${channel} declares its payload`);
    assert.throws(() => schema.request(payload), (e) => e instanceof Refusal && e.code === code && e.path === at, name);
  }
  // A record's own rule still refuses a lenient body, with its code.
  const inside: Array<[string, unknown, string]> = [
    ['actions:act', { name: 'saveAction', args: [{ name: '' }] }, 'NAME_REQUIRED'],
    ['actions:act', { name: 'saveSupporter', args: [{ uniqueId: '@' }] }, 'USER_REQUIRED'],
    ['rounds:saveAnchor', { nickname: '' }, 'BAD_PAYLOAD'],
  ];
  // These payloads have the right outer shape but hold a bad record, such as a `saveAction` with
  // an empty name, so the code must come from the record's rule: `NAME_REQUIRED`, not
  // `BAD_PAYLOAD`.
  for (const [channel, payload, code] of inside) {
    const reply = await core.invoke(channel, payload);
    assert.ok(!reply.ok && reply.error === code, channel);
  }
});
