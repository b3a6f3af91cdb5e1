/*
 * Checks the two ways the agency schema reads input. A stored file is repaired: unusable parts are
 * dropped or replaced by defaults, and the rest is kept. A username from a request is either
 * cleaned or refused with a code. Both tests are tables of input and expected result.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import * as s from '../../../shared/schema.ts';
import { agencyFile, username } from './schema.ts';
import { defaultAgencyData } from './data.ts';
import { over } from '../../../../../test/helpers/over.ts';

/**
 * The account list expected whenever the stored one cannot be used.
 */
const first = { accounts: [{ id: 'a1', name: 'Backstage 1' }] };

test('agency.json', () => {
  // A stored file without accounts has none yet: the Backstage reader creates the first one.
  const empty = over(defaultAgencyData(), { backstage: undefined });
  // The third column holds only what differs from an empty file's result. An empty account list
  // stays empty, while an unusable one gives the first account. JSON.parse is needed for the
  // __proto__ keys: in an object literal they would set the prototype instead of making a key. The
  // creator x_y loses its team because t9 is not in the list.
  const cases: Array<[string, unknown, unknown]> = [
    ['empty', {}, {}],
    ['nothing of the right kind', { portalUrl: 'x', title: 5, teams: 'x', creators: 'x', backstage: 'x', bsKnown: 'x', bsLastDay: 5 }, { title: '5', backstage: first }],
    ['accounts not a list', { backstage: { accounts: 'x' } }, { backstage: first }],
    ['no accounts', { backstage: { accounts: [] } }, { backstage: { accounts: [] } }],
    ['accounts null', { backstage: null }, { backstage: first }],
    ['every field', {
      portalUrl: ' https://portal.example:8443/a/b?x ', title: ' Top ',
      teams: [{ id: 't1', name: ' A ' }, { id: 't1', name: 'dup' }, { id: 't2' }, { id: 't0' }, { id: 5 }, 'x', { id: 't3', name: '' }],
      creators: JSON.parse('{"ab.c": {"team": "t1", "bs": {"nickname": "N"}}, "x_y": {"team": "t9", "bs": 5}, "Bad": {}, "__proto__": {}, "q": 5, "z": {"team": 1}}'),
      backstage: { accounts: [{ id: 'a1', name: ' One ', linked: true }, { id: 'a1' }, { id: 'a2', name: 7, linked: 'yes' }, { id: 'b1' }, 'x'] },
      bsKnown: JSON.parse(`{"ab": "Name", "cd": 5, "__proto__": "x", "ef": "${'n'.repeat(70)}"}`),
      bsLastDay: '2024-05-01',
    }, {
      portalUrl: 'https://portal.example:8443', title: 'Top',
      teams: [{ id: 't1', name: 'A' }, { id: 't2', name: 't2' }, { id: 't3', name: '' }],
      creators: { 'ab.c': { username: 'ab.c', team: 't1', bs: { nickname: 'N' } }, x_y: { username: 'x_y' }, z: { username: 'z' } },
      bsKnown: { ab: 'Name', ef: 'n'.repeat(60) },
      backstage: { accounts: [{ id: 'a1', name: 'One', linked: true }, { id: 'a2', name: '7' }] },
      bsLastDay: '2024-05-01',
    }],
    ['a portal that is not http, a day too long', { portalUrl: 'ftp://x', bsLastDay: '2024-05-011' }, {}],
    ['a portal with a password', { portalUrl: 'https://u:p@x' }, {}],
  ];
  // In the row with the long day, eleven characters are refused rather than cut to ten, which
  // would have passed as a real day.
  for (const [name, input, changes] of cases) assert.deepEqual(agencyFile.stored(input), over(empty, changes), name);
});

test('usernames from a request', () => {
  // The length limit leaves room for the @, so 25 letters without one pass it and are stopped by
  // the pattern. The word constructor fits the pattern but is a reserved key.
  const cases: Array<[unknown, string]> = [
    [' @Ab.C_9 ', 'ab.c_9'], ['ab', 'ab'], ['@' + 'a'.repeat(24), 'a'.repeat(24)], ['a'.repeat(25), 'BAD_USERNAME'], ['', 'BAD_USERNAME'], ['@', 'BAD_USERNAME'],
    ['a b', 'BAD_USERNAME'], ['constructor', 'BAD_USERNAME'], [5, 'BAD_USERNAME'], [null, 'BAD_USERNAME'], ['Ünï', 'BAD_USERNAME'],
  ];
  for (const [v, want] of cases) {
    let got: unknown;
    // The result or the refusal's code lands in the same variable, so one comparison serves both
    // kinds of row.
    try { got = username.request(v); } catch (e) { got = (e as s.Refusal).code; }
    assert.equal(got, want, JSON.stringify(v));
  }
});
