/*
 * Runs the host, settings-file, settings-change and intro-step rules over tables of inputs paired
 * with expected results. Stored data is treated leniently: a bad field in a settings file falls
 * back to its default, and an unusable host or step comes out as null. A change request is strict
 * and must fail with a specific error code.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import * as s from '../../../shared/schema.ts';
import { host, obsFile, obsStep } from './schema.ts';
import { applyConfig } from './config.ts';
import { codeOf } from '../../../shared/errors.ts';

/**
 * Turns an `Unusable` result into null, so a table row can state a refusal as plain null.
 */
const value = <T>(r: T | s.Unusable): T | null => (r instanceof s.Unusable ? null : r);

test('obs.json, with the password an older one holds', () => {
  // A plain name must be a single label, so `a.b` gives null while `STREAM-PC` passes once
  // trimmed; the brackets of `[::1]` are dropped.
  const hosts: Array<[unknown, string | null]> = [
    ['127.0.0.1', '127.0.0.1'], ['[::1]', '::1'], [' STREAM-PC ', 'STREAM-PC'], ['8.8.8.8', null], ['a.b', null], ['1234', null],
    ['', null], [42, null], [null, null], ['[]', null], ['x'.repeat(300), null],
  ];
  for (const [h, want] of hosts) assert.equal(value(host.stored(h)), want, String(h));
  const none = { host: '127.0.0.1', port: 4455, enabled: false, password: '' };
  const files: Array<[unknown, object]> = [
    [{}, none],
    [{ host: '8.8.8.8', port: 99999, password: 7, enabled: 'yes' }, none],
    [{ host: '192.168.0.9', port: 4460, password: ' pw ', enabled: true }, { host: '192.168.0.9', port: 4460, enabled: true, password: ' pw ' }],
    [{ port: '4460' }, none],
    [{ port: 4455.5 }, none],
    [{ password: 'x'.repeat(300) }, { ...none, password: 'x'.repeat(200) }],
  ];
  // Fields fall back one by one, and an overlong stored password is cut from 300 to 200 characters
  // instead of being refused.
  for (const [f, want] of files) assert.deepEqual(obsFile.stored(f), want, JSON.stringify(f).slice(0, 60));
});

test('a change from the control panel names what it changes', () => {
  const cur = { host: '127.0.0.1', port: 4455, password: 'secret', enabled: false };
  // A string is the expected error code; an object is laid over `cur`, so `{ password: null }`
  // expects `secret` to stay while an empty text clears it. With both host and port bad, the
  // host's code wins.
  const cases: Array<[unknown, object | string]> = [
    [{}, {}], [{ host: 'STUDIO', port: '4460', enabled: true }, { host: 'STUDIO', port: 4460, enabled: true }],
    [{ password: '' }, { password: '' }], [{ password: null }, {}], [{ password: ' p ' }, { password: ' p ' }], [{ port: ' 4456 ' }, { port: 4456 }],
    [{ host: 'obs.example.com' }, 'OBS_BAD_HOST'], [{ host: 5 }, 'OBS_BAD_HOST'], [{ host: null }, 'OBS_BAD_HOST'],
    [{ port: 0 }, 'OBS_BAD_PORT'], [{ port: 4455.5 }, 'OBS_BAD_PORT'], [{ port: 'x' }, 'OBS_BAD_PORT'], [{ port: ' ' }, 'OBS_BAD_PORT'],
    [{ password: 5 }, 'BAD_PAYLOAD'], [{ password: 'x'.repeat(201) }, 'OBS_PASSWORD_TOO_LONG'], [{ enabled: 'true' }, 'BAD_PAYLOAD'],
    ['127.0.0.1', 'BAD_PAYLOAD'], [{ host: 'bad.host', port: 0 }, 'OBS_BAD_HOST'],
  ];
  for (const [p, want] of cases) {
    let got: unknown;
    try { got = applyConfig(cur, p); } catch (e) { got = codeOf(e); }
    assert.deepEqual(got, typeof want === 'string' ? want : { ...cur, ...want }, JSON.stringify(p));
  }
});

test('the step an intro asks of OBS; one that switches nothing is none', () => {
  // `ms` is clamped to 0..300000, so 1e9 becomes 300000 and -4 becomes 0, while a text gives 5000.
  // Only a real `true` turns `returnToPrevious` on and only a real `false` turns `restart` off,
  // hence 1 and 0 have no effect.
  const cases: Array<[unknown, object | null]> = [
    [{ obs: { scene: ' ', source: '' }, ms: 5000 }, null], [{ ms: 5000 }, null], [null, null], [{ obs: 'x' }, null],
    [{ obs: { scene: ' Cam ', source: '', returnToPrevious: 1, restart: 0 }, ms: 1e9 }, { scene: 'Cam', source: '', returnToPrevious: false, restart: true, ms: 300_000 }],
    [{ obs: { source: 'Clip', returnToPrevious: true, restart: false }, ms: 'x' }, { scene: '', source: 'Clip', returnToPrevious: true, restart: false, ms: 5000 }],
    [{ obs: { scene: 'S' }, ms: -4 }, { scene: 'S', source: '', returnToPrevious: false, restart: true, ms: 0 }],
    [{ obs: { scene: 5 } }, { scene: '5', source: '', returnToPrevious: false, restart: true, ms: 5000 }],
  ];
  for (const [st, want] of cases) assert.deepEqual(value(obsStep.stored(st)), want, JSON.stringify(st));
});
