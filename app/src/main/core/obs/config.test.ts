/*
 * Checks the OBS link's rules as plain input and output, with no socket or file opened. Stored
 * data goes through the schemas' `stored` reading, and small helpers turn its answers into values
 * that tables can compare. Control-panel changes, the view, the socket address and the back-off
 * call their functions directly. The strict assert compares types and keys exactly, so a leaked or
 * extra field fails a test.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { applyConfig, defaultConfig, nextDelay, socketUrl, viewOf } from './config.ts';
import { host, obsFile, obsStep } from './schema.ts';
import { Unusable } from '../../../shared/schema.ts';

/**
 * Folds a refusal into null, so a table can hold it beside accepted values; the reason for
 * refusing is not compared.
 */
const read = <T>(r: T | Unusable): T | null => (r instanceof Unusable ? null : r);
const hostOf = (v: unknown) => read(host.stored(v));
/**
 * The password is taken out first because `defaultConfig()` has none, and a strict comparison
 * would fail on the extra key.
 */
const storedConfig = (v: unknown) => { const r = read(obsFile.stored(v)); if (!r) return null; const { password: _, ...c } = r; return c; };
const legacyOf = (v: unknown) => read(obsFile.stored(v))?.password ?? '';
const stepOf = (v: unknown) => read(obsStep.stored(v));

describe('OBS host rule', () => {
  test('loopback, private LAN and plain host names pass; the internet does not', () => {
    const cases: Array<[unknown, string | null]> = [
      ['127.0.0.1', '127.0.0.1'], [' localhost ', 'localhost'], ['::1', '::1'], ['[::1]', '::1'],
      ['10.0.0.7', '10.0.0.7'], ['172.16.4.2', '172.16.4.2'], ['172.31.255.1', '172.31.255.1'],
      ['192.168.1.20', '192.168.1.20'], ['169.254.3.3', '169.254.3.3'], ['fd12::5', 'fd12::5'], ['fe80::1', 'fe80::1'],
      ['::ffff:192.168.0.2', '::ffff:192.168.0.2'], ['STREAM-PC', 'STREAM-PC'],
      ['172.32.0.1', null], ['8.8.8.8', null], ['2001:db8::1', null], ['::ffff:8.8.8.8', null],
      ['obs.example.com', null], ['evil.local', null], ['1234', null], ['-pc', null], ['pc_1', null],
      ['ws://127.0.0.1', null], ['127.0.0.1:4455', null], ['', null], [42, null], [null, null],
    ];
    for (const [input, want] of cases) assert.equal(hostOf(input), want, String(input));
  });
});

describe('OBS settings', () => {
  test('a stored file is cleaned field by field, and a password in it is only picked up to be moved', () => {
    assert.equal(storedConfig(null), null, 'a file that is no record holds nothing usable');
    assert.deepEqual(storedConfig({ host: '8.8.8.8', port: 99999, password: 7, enabled: 'yes' }), defaultConfig());
    assert.deepEqual(storedConfig({ host: '192.168.0.9', port: 4460, password: 'pw', enabled: true }),
      { host: '192.168.0.9', port: 4460, enabled: true });
    // An overlong stored password is cut, 300 characters to 200, whereas `applyConfig` refuses one
    // of 201.
    const legacy: Array<[unknown, string]> = [[{ password: 'pw' }, 'pw'], [{ password: 7 }, ''], [{}, ''], [null, ''], [{ password: 'x'.repeat(300) }, 'x'.repeat(200)]];
    for (const [raw, want] of legacy) assert.equal(legacyOf(raw), want, JSON.stringify(raw));
  });

  test('changes from the control panel: validated, the password kept unless given', () => {
    const cur = { host: '127.0.0.1', port: 4455, password: 'secret', enabled: false };
    // A port may arrive as text from the panel: '4460' becomes the number 4460.
    assert.deepEqual(applyConfig(cur, { host: 'STUDIO', port: '4460', enabled: true }),
      { host: 'STUDIO', port: 4460, password: 'secret', enabled: true });
    assert.equal(applyConfig(cur, { password: '' }).password, '', 'the empty text removes it');
    // Null counts as absent, so only the empty text clears the password.
    assert.equal(applyConfig(cur, { password: null }).password, 'secret');
    // 'x' becomes NaN and fails the same integer check as 4455.5. Unlike the port, `enabled` is
    // not converted from text.
    const bad: Array<[unknown, string]> = [
      [{ host: 'obs.example.com' }, 'OBS_BAD_HOST'], [{ port: 0 }, 'OBS_BAD_PORT'], [{ port: 4455.5 }, 'OBS_BAD_PORT'],
      [{ port: 'x' }, 'OBS_BAD_PORT'], [{ password: 5 }, 'BAD_PAYLOAD'], [{ password: 'x'.repeat(201) }, 'OBS_PASSWORD_TOO_LONG'],
      [{ enabled: 'true' }, 'BAD_PAYLOAD'], ['127.0.0.1', 'BAD_PAYLOAD'],
    ];
    for (const [p, code] of bad) assert.throws(() => applyConfig(cur, p), { code }, JSON.stringify(p));
  });

  test('the control panel learns whether a password is set, never the password', () => {
    const v = viewOf({ host: '127.0.0.1', port: 4455, password: 'secret', enabled: true });
    assert.deepEqual(v, { host: '127.0.0.1', port: 4455, enabled: true, hasPassword: true });
    assert.equal(viewOf({ ...defaultConfig(), password: '' }).hasPassword, false);
  });

  test('socket address brackets IPv6', () => {
    assert.equal(socketUrl({ host: '::1', port: 4455 }), 'ws://[::1]:4455');
    assert.equal(socketUrl({ host: 'STUDIO', port: 4460 }), 'ws://STUDIO:4460');
  });

  test('back-off doubles from 1 s to at most 30 s', () => {
    const seq: number[] = [];
    let d: number | null = null;
    // Each answer feeds the next call, starting from null; 16000 doubles to 32000 and is capped at
    // 30000, where it stays.
    for (let i = 0; i < 8; i++) seq.push(d = nextDelay(d));
    assert.deepEqual(seq, [1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
  });
});

describe('OBS step from the intro engine', () => {
  test('cleaned, and nothing to do without a scene or a source', () => {
    assert.equal(stepOf({ obs: { scene: ' ', source: '' }, ms: 5000 }), null);
    assert.equal(stepOf({ ms: 5000 }), null);
    assert.equal(stepOf(null), null);
    // Numbers do not count as booleans: 1 gives false and 0 gives true, the fallback of each
    // field, and 1e9 ms is capped at 300000.
    assert.deepEqual(stepOf({ obs: { scene: ' Cam ', source: '', returnToPrevious: 1, restart: 0 }, ms: 1e9 }),
      { scene: 'Cam', source: '', returnToPrevious: false, restart: true, ms: 300_000 });
    assert.deepEqual(stepOf({ obs: { source: 'Clip', returnToPrevious: true, restart: false }, ms: 'x' }),
      { scene: '', source: 'Clip', returnToPrevious: true, restart: false, ms: 5000 });
  });
});
