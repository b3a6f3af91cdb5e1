import { test } from 'node:test';
import assert from 'node:assert/strict';
import * as s from '../../../shared/schema.ts';
import { host, obsChange, obsFile, obsStep } from './schema.ts';
import { applyConfig, cleanConfig, cleanHost, legacyPassword } from './config.ts';
import { cleanStep } from './steps.ts';
import { codeOf } from '../../../shared/errors.ts';

const value = <T>(r: T | s.Unusable): T | null => (r instanceof s.Unusable ? null : r);

test('obs.json and its old password', () => {
  const hosts: unknown[] = ['127.0.0.1', '[::1]', ' STREAM-PC ', '8.8.8.8', 'a.b', '1234', '', 42, null, '[]', 'x'.repeat(300)];
  for (const h of hosts) assert.equal(value(host.stored(h)) ?? null, cleanHost(h), String(h));
  const files: unknown[] = [{}, { host: '8.8.8.8', port: 99999, password: 7, enabled: 'yes' }, { host: '192.168.0.9', port: 4460, password: ' pw ', enabled: true }, { port: '4460' }, { port: 4455.5 }, { password: 'x'.repeat(300) }];
  for (const f of files) {
    const r = obsFile.stored(f);
    assert.ok(!(r instanceof s.Unusable));
    const { password, ...stored } = r;
    assert.deepEqual(stored, cleanConfig(f), JSON.stringify(f).slice(0, 60));
    assert.equal(password, legacyPassword(f));
  }
});

test('a change from the control panel', () => {
  const cur = { host: '127.0.0.1', port: 4455, password: 'secret', enabled: false };
  const changes: unknown[] = [
    {}, { host: 'STUDIO', port: '4460', enabled: true }, { password: '' }, { password: null }, { host: 'obs.example.com' }, { host: 5 }, { host: null },
    { port: 0 }, { port: 4455.5 }, { port: 'x' }, { port: ' ' }, { port: ' 4456 ' }, { password: 5 }, { password: 'x'.repeat(201) }, { password: ' p ' },
    { enabled: 'true' }, '127.0.0.1', { host: 'bad.host', port: 0 },
  ];
  for (const p of changes) {
    let want: unknown;
    try { want = applyConfig(cur, p); } catch (e) { want = codeOf(e); }
    let got: unknown;
    try {
      const c = obsChange.request(p, cur);
      got = { ...c, password: c.password ?? cur.password };
    } catch (e) { got = codeOf(e); }
    assert.deepEqual(got, want, JSON.stringify(p));
  }
});

test('the step an intro asks of OBS', () => {
  const steps: unknown[] = [
    { obs: { scene: ' ', source: '' }, ms: 5000 }, { ms: 5000 }, null, { obs: { scene: ' Cam ', source: '', returnToPrevious: 1, restart: 0 }, ms: 1e9 },
    { obs: { source: 'Clip', returnToPrevious: true, restart: false }, ms: 'x' }, { obs: 'x' }, { obs: { scene: 'S' }, ms: -4 }, { obs: { scene: 5 } },
  ];
  for (const st of steps) assert.deepEqual(value(obsStep.stored(st)), cleanStep(st), JSON.stringify(st));
});
