/*
 * Checks that a bad request to the core is refused with a full list of its bad fields, each with a
 * path, a code and the rule it broke. One real core on a temporary folder answers the requests,
 * and three tables drive it: `cases` with exact refusals, `RECORDS` for channels that refuse only
 * a payload that is no record, and `TAKES_ANY` for declarations that refuse nothing. At the end
 * the tables are compared with the core's own channels, so a newly declared payload needs an entry
 * in one of them.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createCore } from './index.ts';
import { INVOKE_CHANNELS, type FieldRule } from '../../shared/contract.ts';
import { JESTRO_PRANKS, PRESENTER_KEYS, RUSH_BOUNDS } from '../../shared/games.ts';
import { ACT_METHODS } from '../../shared/wire/intros.ts';

/**
 * The path is empty when the payload itself is refused. Inside a list it carries the index from
 * zero: `gifts[1].name` is the second gift, and the first one's valid fields are not listed.
 */
type Want = [path: string, code: string, rule: FieldRule];

/**
 * `whole` is written out even when false, because the strict comparison tells a missing property
 * from a false one. The same goes for `required` below.
 */
const num = (min: number, max: number, whole = false): FieldRule => ({ kind: 'number', min, max, whole });
const text = (max: number, required = false): FieldRule => ({ kind: 'text', max, required });
/**
 * The choices are compared as a list, so their order must match the declaration as well.
 */
const choice = (...choices: string[]): FieldRule => ({ kind: 'choice', choices });
const FLAG: FieldRule = { kind: 'flag' };
/**
 * For a value of the right type that fails a further check, such as a server address of
 * 'javascript:1' or a username with a space. The rule gives no bounds, so the code has to say what
 * is wrong.
 */
const VALUE: FieldRule = { kind: 'value' };
/**
 * For a field the declaration does not know, such as `other` or `nope`: the name itself is
 * refused, whatever its value.
 */
const NONE: FieldRule = { kind: 'none' };
const RECORD: FieldRule = { kind: 'record' };
const BAD = 'BAD_PAYLOAD';

// Each channel's declared payload, refused in as many fields at once as it has: every field with
// its path, its code and its rule, in the order the request is read.
const cases: Array<[channel: string, payload: unknown, fields: Want[]]> = [
  ['games:setJestro', {
    dayMin: null, angerMul: 99, likesVote: 0.5, diff: 'x', sound: 'yes', gifts: [{ name: 'Rose', prank: 'banana' }, { name: '', prank: 'nope' }], other: 1,
  }, [
    ['dayMin', BAD, num(2, 60)], ['angerMul', BAD, num(0.3, 4)], ['likesVote', BAD, num(1, Number.MAX_SAFE_INTEGER, true)],
    ['diff', BAD, choice('easy', 'normal', 'hard')], ['sound', BAD, FLAG],
    ['gifts[1].name', 'GIFT_REQUIRED', text(100, true)], ['gifts[1].prank', BAD, choice(...JESTRO_PRANKS)], ['other', BAD, NONE],
  ]],
  ['games:setRush', { coinGoal: 'abc', roundMinutes: -5, aiSkill: 11, gifts: [{ name: 'Rose', attack: 'hand', per: 0 }] }, [
    ['coinGoal', BAD, num(100, 100_000, true)], ['roundMinutes', BAD, num(2, 120)], ['aiSkill', BAD, num(1, 10, true)],
    ['gifts[0].per', BAD, num(RUSH_BOUNDS.per.min, RUSH_BOUNDS.per.max, true)],
  ]],
  ['games:setRush', 'x', [['', BAD, RECORD]]],
  ['games:command', { game: 'x', cmd: 'y', on: 1 }, [
    ['game', BAD, choice('jestro', 'rush')], ['cmd', BAD, choice('sim', 'newDay', 'resetScore', 'hostTest', 'newRound', 'demo')], ['on', BAD, FLAG],
  ]],
  ['games:pickOwn', { key: 'x' }, [['key', BAD, choice(...PRESENTER_KEYS)]]],
  ['games:clearOwn', {}, [['key', BAD, choice(...PRESENTER_KEYS)]]],
  ['settings:set', { serverUrl: 'javascript:1', lang: 'fr', nope: 1 }, [
    ['serverUrl', 'BAD_URL', VALUE], ['lang', BAD, choice('ar', 'en')], ['nope', 'UNKNOWN_SETTING', NONE],
  ]],
  ['obs:setConfig', { host: 'obs.example.com', port: 0, password: 'x'.repeat(201), enabled: 'yes' }, [
    ['host', 'OBS_BAD_HOST', VALUE], ['port', 'OBS_BAD_PORT', num(1, 65535, true)], ['password', 'OBS_PASSWORD_TOO_LONG', VALUE], ['enabled', BAD, FLAG],
  ]],
  ['agency:settings', { portalUrl: 'ftp://x' }, [['portalUrl', 'BAD_URL', VALUE]]],
  ['agency:addTeam', { name: ' ' }, [['name', 'NAME_REQUIRED', text(40, true)]]],
  ['agency:renameTeam', { name: ' ' }, [['name', 'NAME_REQUIRED', text(40, true)]]],
  ['agency:addCreator', { username: 'Bad Name' }, [['username', 'BAD_USERNAME', VALUE]]],
  ['agency:setTeam', { username: 'Bad Name' }, [['username', 'BAD_USERNAME', VALUE]]],
  ['agency:removeCreator', { username: [] }, [['username', 'BAD_USERNAME', text(25)]]],
  ['rounds:saveAnchor', { nickname: '' }, [['nickname', BAD, text(60, true)]]],
  ['rounds:start', { presetId: 'bad id' }, [['presetId', BAD, VALUE]]],
  ['rounds:double', { presetId: [], anchorId: '__proto__' }, [['presetId', BAD, text(40)], ['anchorId', BAD, VALUE]]],
  ['rounds:speed', { speed: 'fast' }, [['speed', BAD, choice('instant', 'balanced', 'light')]]],
  ...(['pause', 'resume', 'end', 'clear', 'resetLeaderboard', 'activate', 'deletePreset', 'deleteAnchor'] as const).map((n): [string, unknown, Want[]] => {
    // `activate` and the two deletes name their target `id`, the others `presetId`. The refusal
    // must use the same name as its path.
    const key = n === 'activate' || n.startsWith('delete') ? 'id' : 'presetId';
    // A list is not text, so the value is refused by its type before the form of an id matters.
    return [`rounds:${n}`, { [key]: [1] }, [[key, BAD, text(40)]]];
  }),
  ...(['resetSupporters', 'savePreset'] as const).map((n): [string, unknown, Want[]] => [`rounds:${n}`, 'p1', [['', BAD, RECORD]]]),
  ['thanks:test', { type: 'x' }, [['type', BAD, choice('likes', 'gifts')]]],
  ['actions:act', { name: 'nope', args: 'x' }, [['name', 'UNKNOWN_ACTION', choice(...ACT_METHODS)], ['args', BAD, { kind: 'list', max: 4 }]]],
  ['actions:act', { name: 'saveAction', args: [{ name: '' }] }, [['name', 'NAME_REQUIRED', VALUE]]],
  ['media:pick', 'document', [['', BAD, choice('image', 'sound', 'video')]]],
  ['tiktok:profile', 7, [['', BAD, text(200, true)]]],
  ['tiktok:connect', { username: '' }, [['', BAD, text(300, true)]]],
  ['tiktok:signKey:set', { key: 'a b' }, [['', 'BAD_KEY', VALUE]]],
  ['app:openExternal', ' ', [['', BAD, text(2048, true)]]],
  ['app:copy', 5, [['', BAD, text(100_000)]]],
];

// Channels whose payload is one record the area reads as stored data: only a value that is no
// record at all is refused by the declaration, the area's own rules do the rest.
const RECORDS = [
  'punish:config', 'punish:pause', 'punish:resume', 'punish:stop', 'punish:reset', 'thanks:setConfig', 'gaming:set',
  'gaming:resetScore', 'gaming:resetStats', 'coop:set', 'sounds:setOptions', 'sounds:update', 'sounds:move', 'sounds:remove',
  'dance:setOptions', 'dance:saveDancer', 'dance:removeDancer', 'dance:moveDancer', 'dance:clearTrack', 'dance:start',
  'dance:pause', 'dance:resume', 'dance:skip', 'dance:clearQueue', 'dance:pickTrack', 'games:setJestro',
];

// Channels whose declaration reads any value it is given (clamped, cut or left to the handler).
const TAKES_ANY = [
  'dj:set', 'punish:start', 'punish:add', 'gaming:score', 'gaming:clearPicture', 'gaming:pickPicture', 'agency:report',
  'agency:removeTeam', 'agency:removeAccount', 'agency:syncNow', 'agency:wantRange', 'agency:exportCsv', 'agency:open', 'agency:unlink',
];

// All the requests go to the same core one after another. A refused one should change nothing, so
// the order of the rows in a table does not matter.
test('every declared payload refuses each bad field with its path and rule, all of them at once', async (t) => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zeb-refusals-'));
  const core = await createCore({ dataDir: dir, appVersion: '1.2.3', widgetsDir: dir, log: () => {}, platform: {}, port: 0 });
  // Registered before the first assertion, so it also runs when one fails. The core is shut down
  // first, so that it no longer uses the folder when that is deleted.
  t.after(async () => { await core.shutdown(); rmSync(dir, { recursive: true, force: true }); });

  for (const [channel, payload, fields] of cases) {
    // Labels a failure with the start of the payload; the cut keeps the 201-character password out
    // of the output. A payload must have a JSON form, since `undefined` would make `slice` throw.
    const name = `${channel} ${JSON.stringify(payload).slice(0, 60)}`;
    const want = fields.map(([p, code, rule]) => ({ path: p, code, rule }));
    // The overall `error` is the code of the first bad field, so the first entry of a row does
    // double duty: `settings:set` answers 'BAD_URL' although `lang` and `nope` are refused too.
    // The comparison is exact, so one field too many fails as surely as one missing.
    assert.deepEqual(await core.invoke(channel, payload), { ok: false, error: fields[0]![1], fields: want }, name);
  }
  for (const channel of RECORDS) {
    // A list is an object in JavaScript but no record, which makes `[1]` a sharper probe than a
    // string or a number.
    assert.deepEqual(await core.invoke(channel, [1]), { ok: false, error: BAD, fields: [{ path: '', code: BAD, rule: RECORD }] }, channel);
  }
  for (const channel of TAKES_ANY) {
    // One payload serves all these channels: it fills the field names they read with nested lists,
    // a shape no text or number field expects.
    const r = await core.invoke(channel, { id: [[1]], range: [[1]], sec: [[1]], side: [[1]], by: [[1]], kind: [[1]], title: [[1]], from: [[1]], to: [[1]] });
    // The handler may still say no, for instance because nothing matches. Only `fields` would show
    // that the declaration refused the payload, so a failure without it passes.
    assert.ok(r.ok || !r.fields, `${channel}: ${JSON.stringify(r).slice(0, 120)}`);
  }

  // The tables name every channel that declares its payload, and no other.
  const named = new Set([...cases.map(([c]) => c), ...RECORDS, ...TAKES_ANY]);
  // `payloadOf` gives something truthy for a channel that declares its payload; the rest are left
  // out of the comparison.
  const declared = INVOKE_CHANNELS.filter((c) => core.payloadOf(c));
  // The cast is for the type checker only: `includes` wants a known channel name, and the tables
  // hold plain strings.
  assert.deepEqual([...named].filter((c) => !declared.includes(c as never)), [], 'named but not declared');
  // This direction catches a channel that gained a declaration without gaining a test.
  assert.deepEqual(declared.filter((c) => !named.has(c)), [], 'declared but in no table');
});
