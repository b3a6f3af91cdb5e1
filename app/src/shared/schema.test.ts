/*
 * Pins how a schema reads one value in its different modes. The stored reading repairs what it can
 * and returns an Unusable when it cannot, while the request reading throws a Refusal with a code
 * and a path. One large table sends each input through both, so their differences stand side by
 * side. The later tests cover reading a change over a base, the lenient reading, the list of
 * losses and the list of refused fields, and several of them reuse the item record.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import * as s from './schema.ts';

type Refused = { refused: [code: string, path: string] };
/**
 * An empty path stands for the value as a whole.
 */
const refused = (code: string, path = ''): Refused => ({ refused: [code, path] });

/**
 * Turns a thrown Refusal into a plain value, so that a table row can hold a refusal where another
 * holds a result. Any other exception fails the assertion instead of passing for a refusal.
 */
function inRequest(schema: s.Schema<unknown>, v: unknown): unknown {
  try {
    return schema.request(v);
  } catch (e) {
    assert.ok(e instanceof s.Refusal, String(e));
    return refused(e.code, e.path);
  }
}

/**
 * A stored reading returns its failure rather than throwing it. The wrapper keeps the reason
 * comparable and distinct from a usable result.
 */
function inStored(schema: s.Schema<unknown>, v: unknown): unknown {
  const r = schema.stored(v);
  return r instanceof s.Unusable ? { unusable: r.reason } : r;
}

/**
 * One field of each sort: name has nothing to stand in for it, so a record without it is unusable,
 * while n falls back to 1.
 */
const item = s.object({ name: s.text(10, { required: true, code: 'NAME_REQUIRED' }), n: s.int(0, 9, 1) });
/**
 * A record inside a list inside a record, which gives refusals a path of three steps such as
 * a[1].b.
 */
const nested = s.object({ a: s.list(s.object({ b: s.int(0, 10, 5) }), { max: 3 }) });

// Text limits count UTF-16 units. In 'ab😀cd' the emoji fills units three and four, so a limit of 3
// would split it and 'ab' is left, while a limit of 4 keeps it whole.
test('each combinator in both modes', () => {
  // A number outside its range is clamped in both readings: 11 under int(0, 10, 5) gives 10 twice.
  // A value of the wrong kind, such as NaN, becomes the default 5 when stored and is refused in a
  // request. Options move that line: with exact, 12 under int(1, 9, 4) is not clamped to 9 but
  // gives 4 when stored and a refusal in a request.
  const cases: Array<[string, s.Schema<unknown>, unknown, stored: unknown, request: unknown]> = [
    ['text trimmed', s.text(5), '  ab  ', 'ab', 'ab'],
    ['text cut', s.text(3), 'abcdef', 'abc', 'abc'],
    ['an emoji pair at the cut goes whole', s.text(3), 'ab😀cd', 'ab', 'ab'],
    ['an emoji pair before the cut stays', s.text(4), 'ab😀cd', 'ab😀', 'ab😀'],
    ['a number as text', s.text(5), 42, '42', refused('BAD_PAYLOAD')],
    ['NaN as text', s.text(5), NaN, '', refused('BAD_PAYLOAD')],
    ['null as text', s.text(5, { def: 'x' }), null, 'x', refused('BAD_PAYLOAD')],
    ['booleans as text when scalars are', s.text(5, { from: 'scalar' }), true, 'true', 'true'],
    ['longer text refused', s.text(3, { refuseLonger: true, def: '-' }), 'abcd', '-', refused('BAD_PAYLOAD')],
    ['required text', s.text(5, { required: true, code: 'NAME_REQUIRED' }), '   ', { unusable: 'required' }, refused('NAME_REQUIRED')],
    ['whole number rounded after the clamp', s.int(0, 10, 5), 2.6, 3, 3],
    ['number clamped', s.int(0, 10, 5), 11, 10, 10],
    ['NaN', s.int(0, 10, 5), NaN, 5, refused('BAD_PAYLOAD')],
    ['Infinity is no maximum', s.int(0, 10, 5), Infinity, 5, refused('BAD_PAYLOAD')],
    ['-Infinity is no minimum', s.num(0, 10, 5), -Infinity, 5, refused('BAD_PAYLOAD')],
    ['numeric text', s.int(0, 10, 5), ' 7 ', 7, refused('BAD_PAYLOAD')],
    ['numeric text where it is declared', s.int(0, 10, 5, { text: true }), '7', 7, 7],
    ['blank text', s.int(0, 10, 5), '  ', 5, refused('BAD_PAYLOAD')],
    ['loose: null and blank count as 0', s.num(1, 10, 5, { loose: true }), '', 1, 1],
    ['exact: outside is not clamped', s.int(1, 9, 4, { exact: true }), 12, 4, refused('BAD_PAYLOAD')],
    ['exact: a fraction is no whole number', s.int(1, 9, 4, { exact: true }), 2.5, 4, refused('BAD_PAYLOAD')],
    ['the default is not clamped', s.num(0, 10, -1), 'x', -1, refused('BAD_PAYLOAD')],
    ['boolean', s.bool(true), false, false, false],
    ['boolean from text', s.bool(true), 'false', true, refused('BAD_PAYLOAD')],
    ['flag by truth', s.bool(false, { from: 'truthy' }), 'yes', true, true],
    ['flag on unless false', s.bool(true, { from: 'notFalse' }), 0, true, true],
    ['one of', s.oneOf(['a', 'b']), 'b', 'b', 'b'],
    ['one of, another value', s.oneOf(['a', 'b']), 'c', 'a', refused('BAD_PAYLOAD')],
    ['one of with its code', s.oneOf(['ar', 'en'], { code: 'BAD_OPTION' }), 'fr', 'ar', refused('BAD_OPTION')],
    ['list', s.list(s.int(0, 9, 0), { max: 3 }), [1, 2], [1, 2], [1, 2]],
    ['a list one item past its maximum', s.list(s.int(0, 9, 0), { max: 2 }), [1, 2, 3], [1, 2], refused('BAD_PAYLOAD')],
    ['items not of their kind are left out', s.list(s.int(0, 9, 0), { max: 3 }), [1, 'x'], [1], refused('BAD_PAYLOAD', '[1]')],
    ['records without a required field are left out', s.list(item, { max: 3 }), [{ name: 'a' }, { name: '' }, 'x'], [{ name: 'a', n: 1 }], refused('NAME_REQUIRED', '[1].name')],
    ['items read whole keep what they make', s.list(s.any().map((x) => (typeof x === 'string' ? x : '')), { max: 3 }), ['a', 5], ['a', ''], ['a', '']],
    ['not a list', s.list(s.int(0, 9, 0), { max: 3, def: () => [7] }), 'x', [7], refused('BAD_PAYLOAD')],
    ['unique items', s.list(s.text(5), { max: 5, unique: (x) => x.toLowerCase() }), ['A', 'a', 'b'], ['A', 'b'], ['A', 'b']],
    ['object: declared fields only', item, { name: ' x ', other: 1 }, { name: 'x', n: 1 }, { name: 'x', n: 1 }],
    ['object: a required field refused with its code', item, { n: 3 }, { unusable: 'name: required' }, refused('NAME_REQUIRED', 'name')],
    ['object at the top that is no record', item, null, { unusable: 'top level is null, not a record' }, refused('BAD_PAYLOAD')],
    ['a record made into another at the top that is no record', item.map((x) => x.name), 7, { unusable: 'top level is number, not a record' }, refused('BAD_PAYLOAD')],
    ['object at the top that is a list', item, [], { unusable: 'top level is a list, not a record' }, refused('BAD_PAYLOAD')],
    ['nested object that is no record gets its defaults', s.object({ o: s.object({ k: s.int(0, 9, 3) }) }), { o: 'x' }, { o: { k: 3 } }, refused('BAD_PAYLOAD', 'o')],
    ['a nested path in a refusal', nested, { a: [{ b: 1 }, { b: 'x' }] }, { a: [{ b: 1 }, { b: 5 }] }, refused('BAD_PAYLOAD', 'a[1].b')],
    ['a prototype key never becomes a field', item, JSON.parse('{"__proto__":{"n":2},"name":"p"}'), { name: 'p', n: 1 }, { name: 'p', n: 1 }],
    ['prototype keys of a map', s.dict(s.int(0, 9, 0)), JSON.parse('{"__proto__":1,"constructor":2,"ok":3}'), { ok: 3 }, refused('BAD_PAYLOAD', '__proto__')],
    ['map keys it does not accept', s.dict(s.int(0, 9, 0), { key: (k) => k.startsWith('p') }), { p1: 1, x: 2 }, { p1: 1 }, refused('BAD_PAYLOAD', 'x')],
    ['optional: absent', s.object({ o: s.int(0, 9, 1).check((x) => x > 0).optional() }), {}, {}, {}],
    ['optional: not usable is left out', s.object({ o: s.text(9).check(Boolean).optional() }), { o: '' }, {}, refused('BAD_PAYLOAD', 'o')],
    ['or null', s.object({ o: item.orNull() }), { o: 'x' }, { o: null }, refused('BAD_PAYLOAD', 'o')],
    ['or null: null', s.object({ o: item.orNull() }), { o: null }, { o: null }, { o: null }],
    ['check with a stand-in', s.text(9).check((x) => x.startsWith('#')).or('#000'), 'red', '#000', refused('BAD_PAYLOAD')],
    ['map', s.text(9).map((x) => x.toLowerCase()), ' AB ', 'ab', 'ab'],
    ['tuple', s.tuple([s.int(0, 9, 1), s.text(3)]), [4], [4, ''], [4, '']],
    ['keys a request may not have', s.object({ a: s.int(0, 9, 1) }, { others: 'UNKNOWN_SETTING' }), { a: 2, b: 1 }, { a: 2 }, refused('UNKNOWN_SETTING', 'b')],
    ['the first wrong key refuses', s.object({ a: s.int(0, 9, 1) }, { others: 'UNKNOWN_SETTING' }), { a: 'x', b: 1 }, { a: 1 }, refused('BAD_PAYLOAD', 'a')],
    ['read from a part of the value', s.via((v) => (s.isRecord(v) ? v.url : v), s.text(9)), { url: ' u ' }, 'u', 'u'],
    ['to: not usable where it answers nothing', s.text(9).to((x) => (x ? x.length : undefined)).or(-1), '', -1, refused('BAD_PAYLOAD')],
    ['read as stored also in a request', s.object({ n: s.int(0, 9, 4).asStored(), m: s.int(0, 9, 4) }), { n: 'x', m: 2 }, { n: 4, m: 2 }, { n: 4, m: 2 }],
    ['a change names only what it changes', s.object({ a: s.int(0, 9, 4), b: s.text(3) }).partial(), { b: 'x' }, { b: 'x' }, { b: 'x' }],
    ['an absent record reads as the empty one', s.orEmpty(s.object({ a: s.int(0, 9, 4) })), null, { a: 4 }, { a: 4 }],
    ['passed as written', s.passed(s.isRecord, 'a record'), { a: [1] }, { a: [1] }, { a: [1] }],
  ];
  for (const [name, schema, input, stored, request] of cases) {
    // Both readings get the same input object, so a schema that changed its input in the stored
    // reading could upset the request reading after it.
    assert.deepEqual(inStored(schema, input), stored, `${name}: stored`);
    assert.deepEqual(inRequest(schema, input), request, `${name}: request`);
  }
});

test('a declared field named like a prototype key is refused at once', () => {
  for (const k of ['__proto__', 'constructor', 'prototype']) {
    // The key has to come from JSON.parse, which makes __proto__ an own property. Written in an
    // object literal it would set the prototype and declare no field at all. The replace puts an
    // empty object where the field's schema would stand, and the error must come from building the
    // schema, before any value is read.
    assert.throws(() => s.object(JSON.parse(`{"${k}": 0}`.replace('0', '{}')) as never), /reserved/, k);
  }
});

test('a list with a maximum stops reading at that maximum', () => {
  const many = [1, 2, 3, 4];
  // The third item throws when touched, so the reading passes only if it stops after two items
  // rather than reading all four and cutting the result.
  Object.defineProperty(many, 2, { get() { throw new Error('read past the maximum'); } });
  assert.deepEqual(s.list(s.int(0, 9, 0), { max: 2 }).stored(many), [1, 2]);
  // Counting kept items reads on past the ones left out, and stops at the maximum kept.
  const kept = s.list(s.int(0, 9, 0).check((x) => x > 1), { max: 2, countKept: true });
  // The check drops both 1s, and 2 and 3 fill the maximum of two, so 4 is left out. Had the
  // dropped items counted, the reading would have ended after [1, 2] with only 2 kept.
  assert.deepEqual(kept.stored([1, 2, 1, 3, 4]), [2, 3]);
});

test('a change over a base: absent fields and kept fields keep its values', () => {
  // Fields with and without keep are mixed on purpose to the reading: all of them hold their base
  // value when absent, but only keep holds it when the change brings something unusable.
  const cfg = s.object({
    n: s.int(0, 100, 10).keep(),
    t: s.text(5),
    mode: s.oneOf(['a', 'b']),
    list: s.list(s.int(0, 9, 0), { max: 3 }).keep(),
    inner: s.object({ on: s.bool(true).keep(), name: s.text(5) }),
  });
  // Every value differs from its field's default, so a result shows whether the base was kept or
  // the default came in.
  const base = { n: 50, t: 'old', mode: 'b' as const, list: [1], inner: { on: false, name: 'x' } };
  // In the second row n and list are unusable but marked keep, so 50 and [1] stay; mode is not, so
  // 'z' gives the default 'a', and 7 is usable as the text '7'. In the third row 500 is usable and
  // clamped to 100 instead of being kept. A change of the wrong kind for inner leaves the values
  // inside it alone.
  const cases: Array<[unknown, unknown]> = [
    [{}, base],
    [{ n: 'junk', t: 7, mode: 'z', list: 'no' }, { ...base, t: '7', mode: 'a' }],
    [{ n: 500, inner: { on: 'yes' } }, { ...base, n: 100, inner: { on: false, name: 'x' } }],
    [{ inner: 'x' }, base],
    [{ list: [3, 4] }, { ...base, list: [3, 4] }],
  ];
  for (const [change, want] of cases) assert.deepEqual(cfg.stored(change, base), want, JSON.stringify(change));
  // Without a base, keep has no effect and each field gives its own default, nested records
  // included.
  assert.deepEqual(cfg.defaults(), { n: 10, t: '', mode: 'a', list: [], inner: { on: true, name: '' } });
});

test('a lenient request read refuses only what has nothing to stand in for it', () => {
  // The request reading would refuse this n; here its default 1 stands in.
  assert.deepEqual(item.lenient({ name: 'a', n: 'x' }), { name: 'a', n: 1 });
  assert.throws(() => item.lenient({ name: '' }), (e) => e instanceof s.Refusal && e.code === 'NAME_REQUIRED' && e.path === 'name');
});

test('paths name each step', () => {
  // A position is a chain from the innermost key outwards through up. The third row starts at
  // 'name', goes up to 0 and then to 'args', and is written in reverse as args[0].name. Numbers
  // get brackets, and a dot appears only between a name and what comes before it.
  const cases: Array<[s.At | null, string]> = [
    [null, ''],
    [{ up: null, key: 'a' }, 'a'],
    [{ up: { up: { up: null, key: 'args' }, key: 0 }, key: 'name' }, 'args[0].name'],
    [{ up: null, key: 2 }, '[2]'],
  ];
  for (const [at, want] of cases) assert.equal(s.pathOf(at), want);
});

test('a stored reading says what it lost, where, and nothing for what is no loss', () => {
  // Each kind of field appears once, so the cases can show for each what counts as a loss.
  const doc = s.object({
    name: s.text(5),
    n: s.int(0, 9, 1),
    on: s.bool(true),
    kind: s.oneOf(['a', 'b']),
    items: s.list(item, { max: 5 }),
    inner: s.object({ x: s.int(0, 9, 0), y: s.text(3) }),
    map: s.dict(s.int(0, 9, 0)),
    pic: s.text(9).orNull(),
    extra: s.text(3).optional(),
  });
  // Clamping, cutting, reading '3' as a number and filling in absent fields are no losses. An
  // empty record is none either, but a record whose keys are all unknown is reported as a whole,
  // at the top with the empty path. List paths use the position in the input: in [{ name: 'x' },
  // 5, { name: '' }] the items left out are 1 and 2, though one item remains in the result.
  const cases: Array<[string, unknown, string[]]> = [
    ['all of its kind', { name: 'ab', n: 2, on: false, kind: 'b', items: [{ name: 'x', n: 1 }], inner: { x: 1 }, map: { k: 1 }, pic: null }, []],
    ['absent fields, an empty record, unknown fields', { inner: {}, other: [1] }, []],
    ['numbers clamped, texts cut, numbers as text', { n: 99, name: 'abcdefgh', inner: { x: '3', y: 'abcdef' } }, []],
    ['wrong kinds', { name: [], n: 'x', on: 'yes', kind: 'c', pic: true, extra: {} }, ['name', 'n', 'on', 'kind', 'pic', 'extra']],
    ['a record of the wrong kind', { inner: 'x' }, ['inner']],
    ['a record with none of its fields', { inner: { z: 1 } }, ['inner']],
    ['list items and map entries left out', { items: [{ name: 'x' }, 5, { name: '' }], map: { a: 1, b: 'x' } }, ['items[1]', 'items[2]', 'map.b']],
    ['inside a list item', { items: [{ name: 'x', n: 'many' }] }, ['items[0].n']],
    ['the top with none of its fields', { hello: 'world' }, ['']],
  ];
  for (const [name, v, paths] of cases) {
    const lost: s.Loss[] = [];
    // Losses do not make the document unusable, so each case must still give a reading.
    assert.ok(!(doc.stored(v, undefined, lost) instanceof s.Unusable), name);
    // The order of the paths is compared too.
    assert.deepEqual(lost.map((l) => l.path), paths, name);
  }
  const lost: s.Loss[] = [];
  doc.stored({ items: [{ name: '' }] }, undefined, lost);
  // keys holds the steps as separate values, with the index as a number, and path is the same
  // place as text. The place is the item that was left out, while the reason points one step
  // deeper.
  assert.deepEqual(lost, [{ keys: ['items', 0], path: 'items[0]', why: 'items[0].name: required' }], 'the why names the field that left its record unusable');
  assert.ok(doc.stored(5, undefined, lost) instanceof s.Unusable, 'a top of the wrong kind is still nothing usable');
  // A reading nested in a mapping reports into its own list only.
  const inMap = s.object({ a: s.any().map((v) => s.int(0, 9, 0).stored(v)) });
  const outer: s.Loss[] = [];
  // The inner reading is started by hand inside the mapping and gets no loss list, so its fallback
  // from 'x' to 0 does not reach the outer one.
  inMap.stored({ a: 'x' }, undefined, outer);
  assert.deepEqual(outer, []);
});

test('a request names every refused field, nested ones too, each with its rule', () => {
  // exactInRequest makes a request refuse a number outside 2 to 60, where a plain range would
  // clamp it.
  const form = s.object({
    n: s.num(2, 60, 6, { exactInRequest: true }),
    rows: s.list(s.object({ name: s.text(10, { required: true, code: 'NAME_REQUIRED' }), k: s.oneOf(['a', 'b']) }), { max: 3 }),
    map: s.dict(s.bool()),
    pair: s.tuple([s.int(0, 9, 0), s.text(Infinity)]),
    keep: s.text(5),
  }, { others: 'UNKNOWN_SETTING' });
  // Answers null for an accepted request, otherwise the refusal cut down to plain arrays that can
  // be compared whole.
  const fieldsOf = (v: unknown) => {
    try {
      form.request(v);
      return null;
    } catch (e) {
      assert.ok(e instanceof s.Refusal);
      return { code: e.code, path: e.path, fields: e.fields.map((f) => [f.path, f.code, f.rule]) };
    }
  };
  // The code and path of the refusal are those of its first field, here zz, and reading goes on to
  // collect the others. Fields that pass, such as rows[0], map.off and keep, are not named.
  assert.deepEqual(fieldsOf({
    zz: 1, n: 0.5, rows: [{ name: 'ok', k: 'a' }, { name: ' ', k: 'c' }], map: { on: 1, off: false }, pair: ['x', 7], keep: 'fine',
  }), {
    code: 'UNKNOWN_SETTING', path: 'zz', fields: [
      ['zz', 'UNKNOWN_SETTING', { kind: 'none' }],
      ['n', 'BAD_PAYLOAD', { kind: 'number', min: 2, max: 60, whole: false }],
      ['rows[1].name', 'NAME_REQUIRED', { kind: 'text', max: 10, required: true }],
      ['rows[1].k', 'BAD_PAYLOAD', { kind: 'choice', choices: ['a', 'b'] }],
      ['map.on', 'BAD_PAYLOAD', { kind: 'flag' }],
      ['pair[0]', 'BAD_PAYLOAD', { kind: 'number', min: 0, max: 9, whole: true }],
      // An endless bound is left out of the rule.
      ['pair[1]', 'BAD_PAYLOAD', { kind: 'text', required: false }],
    ],
  });
  // A list of the wrong kind gives one entry for the list itself and none for items.
  assert.deepEqual(fieldsOf({ rows: 'x', n: 7 }), { code: 'BAD_PAYLOAD', path: 'rows', fields: [['rows', 'BAD_PAYLOAD', { kind: 'list', max: 3 }]] });
  // The absent map, pair and keep are no reason to refuse, and an empty list is accepted.
  assert.equal(fieldsOf({ n: 7, rows: [] }), null);
  // A lenient read refuses only what nothing stands in for, and names it the same way.
  assert.throws(() => item.lenient({ name: '', n: 'x' }), (e) => e instanceof s.Refusal
    && JSON.stringify(e.fields) === JSON.stringify([{ path: 'name', code: 'NAME_REQUIRED', rule: { kind: 'text', max: 10, required: true } }]));
});
