import { test } from 'node:test';
import assert from 'node:assert/strict';
import * as s from '../../../shared/schema.ts';
import { agencyFile, username } from './schema.ts';
import { cleanAgencyData, cleanUsername } from './data.ts';
import { codeOf } from '../../../shared/errors.ts';

test('agency.json', () => {
  const files: unknown[] = [
    {}, { portalUrl: 'x', title: 5, teams: 'x', creators: 'x', backstage: 'x', bsKnown: 'x', bsLastDay: 5 },
    { backstage: { accounts: 'x' } }, { backstage: { accounts: [] } }, { backstage: null },
    {
      portalUrl: ' https://portal.example:8443/a/b?x ', title: ' Top ',
      teams: [{ id: 't1', name: ' A ' }, { id: 't1', name: 'dup' }, { id: 't2' }, { id: 't0' }, { id: 5 }, 'x', { id: 't3', name: '' }],
      creators: JSON.parse('{"ab.c": {"team": "t1", "bs": {"nickname": "N"}}, "x_y": {"team": "t9", "bs": 5}, "Bad": {}, "__proto__": {}, "q": 5, "z": {"team": 1}}'),
      backstage: { accounts: [{ id: 'a1', name: ' One ', linked: true }, { id: 'a1' }, { id: 'a2', name: 7, linked: 'yes' }, { id: 'b1' }, 'x'] },
      bsKnown: JSON.parse('{"ab": "Name", "cd": 5, "__proto__": "x", "ef": "' + 'n'.repeat(70) + '"}'),
      bsLastDay: '2024-05-01',
    },
    { portalUrl: 'ftp://x', bsLastDay: '2024-05-011' }, { portalUrl: 'https://u:p@x' },
  ];
  for (const f of files) {
    const want = JSON.parse(JSON.stringify(cleanAgencyData(f)));
    assert.deepEqual(JSON.parse(JSON.stringify(agencyFile.stored(f))), want, JSON.stringify(f).slice(0, 100));
  }
});

test('usernames from a request', () => {
  const names: unknown[] = [' @Ab.C_9 ', 'ab', '@' + 'a'.repeat(24), 'a'.repeat(25), '', '@', 'a b', 'constructor', 5, null, 'Ünï'];
  for (const v of names) {
    let want: unknown;
    try { want = cleanUsername(v); } catch (e) { want = codeOf(e); }
    let got: unknown;
    try { got = username.request(v); } catch (e) { got = (e as s.Refusal).code; }
    assert.equal(got, want, JSON.stringify(v));
  }
});
