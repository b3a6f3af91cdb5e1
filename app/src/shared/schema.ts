// Records declared once and read in two modes. `stored` reads what a file held: a value it
// cannot use falls back to its default (or, in a change, keeps the value it replaces), lists
// drop the items they cannot use, and only a record with nothing usable is answered as such;
// given a list of losses, it also says where it did any of that, path by path.
// `request` reads what a page sent: a value of the wrong kind is refused with its field path
// and its rule, and the reading goes on so that every refused field is named.
// Both modes trim and cut texts, clamp numbers and round whole ones the same way.
//
// Each schema is a small reader of (value, place, mode) in the manner of a protocol
// validator's primitives; combinators build records of them, and `Infer` gives their type.

import { CodedError, type ErrorCode } from './errors.ts';
import { cut } from './text.ts';
import { isRecord } from './validate.ts';
import type { FieldRule, RefusedField } from './wire/refusal.ts';

export { isRecord };

export type Mode = 'stored' | 'request';

/** Where a value sits in what is read, as a chain of keys up to the top. */
export interface At {
  readonly up: At | null;
  readonly key: string | number;
}

const step = (up: At | null, key: string | number): At => ({ up, key });

/** The keys from the top down to `at`. */
function keysOf(at: At | null): Array<string | number> {
  const keys: Array<string | number> = [];
  for (let a = at; a; a = a.up) keys.push(a.key);
  return keys.reverse();
}

/** `style.nickSize`, `args[0].name`; the empty text for the top. */
export function pathOf(at: At | null): string {
  return pathText(keysOf(at));
}

/** `style.nickSize` of its keys. */
export function pathText(keys: ReadonlyArray<string | number>): string {
  let out = '';
  for (const k of keys) out += typeof k === 'number' ? `[${k}]` : out ? `.${k}` : k;
  return out;
}

/**
 * What a stored reading could not use as it was: a present value of the wrong kind (or not
 * accepted), a list item or map entry left out, a record with none of its fields. An absent
 * field, a clamped number and a cut text are no loss.
 */
export interface Loss {
  /** Where the stand-in took the value's place. */
  readonly keys: ReadonlyArray<string | number>;
  readonly path: string;
  readonly why: string;
}

// The losses of the stored reading under way, when its caller asked for them.
let losses: Loss[] | null = null;

function lose(at: At | null, why: string, from: At | null = at): void {
  if (!losses) return;
  const path = pathOf(at);
  const where = pathOf(from);
  losses.push({ keys: keysOf(at), path, why: where !== path ? `${where}: ${why}` : why });
}

/** Keys that mean something to every object: never a field, never a key of a read map. */
export const RESERVED_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** What a value is, in words, for refusals and log lines. */
export function kindOf(v: unknown): string {
  return v === null ? 'null' : Array.isArray(v) ? 'a list' : typeof v;
}

const VALUE: FieldRule = { kind: 'value' };
const NO_FIELD: FieldRule = { kind: 'none' };
const RECORD: FieldRule = { kind: 'record' };

/** A bound as data: an endless one is left out (JSON has no Infinity). */
const bound = <K extends string>(k: K, n: number) => (Number.isFinite(n) ? { [k]: n } : {}) as { [P in K]?: number };

/** Why a value could not be read: thrown inside a read, never out of `stored`. */
class Unreadable {
  constructor(
    readonly at: At | null, readonly code: ErrorCode, readonly why: string, readonly final = false,
    /** What the refused value takes: set where it is known, by the schema read at that place. */
    public rule?: FieldRule,
  ) {}
}

/** Every field a request refused, in reading order: thrown by a record, list or map read in request mode. */
class Unreadables extends Unreadable {
  constructor(readonly all: readonly Unreadable[]) {
    const first = all[0]!;
    super(first.at, first.code, first.why, false, first.rule);
  }
}

const SKIP: unique symbol = Symbol('refused');

/**
 * Reads one part by `schema`; a refusal of it takes `schema`'s rule where nothing deeper gave
 * one. In a request (`fails` given) the refusal is kept in `fails` and the reading goes on.
 */
function gather<T>(fails: Unreadable[] | null, schema: Schema<unknown>, read: () => T): T | typeof SKIP {
  try {
    return read();
  } catch (e) {
    if (!(e instanceof Unreadable)) throw e;
    if (!(e instanceof Unreadables)) ruled(e, schema);
    if (!fails || e.final) throw e;
    if (e instanceof Unreadables) fails.push(...e.all);
    else fails.push(e);
    return SKIP;
  }
}

function ruled(e: Unreadable, schema: Schema<unknown>): Unreadable {
  e.rule ??= schema.rule();
  return e;
}

function refuseGathered(fails: Unreadable[] | null): void {
  if (fails?.length) throw fails.length === 1 ? fails[0]! : new Unreadables(fails);
}

/** A refused request: the first refused field's code and path, and every refused field with its rule. */
export class Refusal extends CodedError {
  declare readonly detail: string;
  constructor(code: ErrorCode, readonly path: string, detail: string, readonly fields: readonly RefusedField[] = []) {
    super(code, detail);
    this.name = 'Refusal';
  }
}

function refusalOf(e: Unreadable, schema: Schema<unknown>): Refusal {
  const all = e instanceof Unreadables ? e.all : [ruled(e, schema)];
  const fields = all.map((u): RefusedField => ({ path: pathOf(u.at), code: u.code, rule: u.rule ?? VALUE }));
  const detail = all.map((u, i) => (fields[i]!.path ? `${fields[i]!.path}: ${u.why}` : u.why)).join('; ');
  return new Refusal(e.code, fields[0]!.path, detail, fields);
}

/** The stored reading's answer for a value with nothing usable in it. */
export class Unusable {
  constructor(readonly reason: string, readonly code: ErrorCode = 'BAD_PAYLOAD', readonly path = '') {}
}

export function unusable(reason: string): Unusable {
  return new Unusable(reason);
}

const BAD: ErrorCode = 'BAD_PAYLOAD';

function bad(at: At | null, code: ErrorCode | undefined, why: string): never {
  throw new Unreadable(at, code ?? BAD, why);
}

/** A top level of the wrong kind: nothing stands in for it, whatever wraps the schema. */
function badTop(code: ErrorCode | undefined, v: unknown, what: string): never {
  throw new Unreadable(null, code ?? BAD, `top level is ${kindOf(v)}, not ${what}`, true);
}

export abstract class Schema<T> {
  /** The type a read gives; only for `Infer`. */
  declare readonly type: T;
  /** The code a refusal of this value carries. */
  code: ErrorCode | undefined;

  /** The value, or a throw of Unreadable: no stand-in here. */
  protected abstract take(v: unknown, at: At | null, mode: Mode, base: T | undefined): T;

  /** What stands in for a value that is not usable, in stored mode; throws where nothing does. */
  fallback(_base: T | undefined, at: At | null): T {
    return bad(at, this.code, 'required');
  }

  /** What a value must be, as data for a refusal: a wrapper's is its inner schema's. */
  rule(): FieldRule {
    const inner = (this as { inner?: unknown }).inner;
    return inner instanceof Schema ? inner.rule() : VALUE;
  }

  /** The value of an absent field, and of a record's defaults. */
  defaults(at: At | null = null): T {
    return this.fallback(undefined, at);
  }

  /** Reads `v` at `at`; `base` is the value it replaces in a change. */
  read(v: unknown, at: At | null, mode: Mode, base: T | undefined): T {
    if (mode === 'request') return this.take(v, at, mode, base);
    try {
      return this.take(v, at, mode, base);
    } catch (e) {
      if (!(e instanceof Unreadable) || e.final) throw e;
      const x = this.fallback(base, at);
      lose(at, e.why, e.at);
      return x;
    }
  }

  /** The value when it passes `ok`; else not usable, refused with `code` (its stand-in still counts when it passes). */
  check(ok: (x: T) => boolean, code?: ErrorCode): Schema<T> {
    return new Checked(this, ok, code);
  }

  /** The read value made into another. */
  map<U>(fn: (x: T) => U): Schema<U> {
    return new Mapped(this, fn);
  }

  /** In stored mode, `def` stands in for a value that is not usable; it is also the default. */
  or<D>(def: D): Schema<T | D> {
    return new Fallback<T | D>(this as Schema<T | D>, () => def, true);
  }

  /** The default of an absent field only; a present value that is not usable falls back as before. */
  byDefault(def: T): Schema<T> {
    return new Fallback<T>(this, () => def, false);
  }

  /** In a change, a value that is not usable keeps the value it would replace. */
  keep(): Schema<T> {
    return new Kept(this);
  }

  /** Null when absent, null, or (stored) not usable. */
  orNull(): Schema<T | null> {
    return new OrNull(this);
  }

  /** Left out when absent, or (stored) not usable. */
  optional(): Optional<T> {
    return new Optional(this);
  }

  /** Left out when absent; a given value reads as usual, its stand-in included. */
  whenGiven(): Optional<T> {
    return new Optional(this, true);
  }

  /** Null reads as `x`: undefined leaves the field out. */
  ifNull<X>(x: X): Schema<T | X> {
    return new IfNull(this, x);
  }

  /** Read as stored data is, also in a request: a value that is not usable takes its stand-in. */
  asStored(): Schema<T> {
    return new AsStored(this);
  }

  /** The read value made into another, or not usable where `fn` answers undefined. */
  to<U>(fn: (x: T) => U | undefined): Schema<U> {
    return new Mapped(this, fn).check((x) => x !== undefined) as Schema<U>;
  }

  /**
   * Stored reading, over `base` in a change. Answers Unusable when nothing stands in for the
   * value; `lost`, when given, gets what the reading could not use, each where it was.
   */
  stored(v: unknown, base?: T, lost?: Loss[]): T | Unusable {
    const outer = losses;
    losses = lost ?? null;
    try {
      return this.read(v, null, 'stored', base);
    } catch (e) {
      if (!(e instanceof Unreadable)) throw e;
      const where = pathOf(e.at);
      return new Unusable(where ? `${where}: ${e.why}` : e.why, e.code, where);
    } finally {
      losses = outer;
    }
  }

  /** Strict reading of a request, over `base` when it changes a record. Throws a Refusal naming every refused field. */
  request(v: unknown, base?: T): T {
    try {
      return this.read(v, null, 'request', base);
    } catch (e) {
      if (!(e instanceof Unreadable)) throw e;
      throw refusalOf(e, this);
    }
  }

  /**
   * A request read as stored data is read: clamped, cut and defaulted, over `base` when given.
   * Only a value with nothing to stand in for it refuses the request, with its code.
   */
  lenient(v: unknown, base?: T): T {
    try {
      return this.read(v, null, 'stored', base);
    } catch (e) {
      if (!(e instanceof Unreadable)) throw e;
      throw refusalOf(e, this);
    }
  }
}

export type Infer<S> = S extends Schema<infer T> ? T : never;

// ---- wrappers --------------------------------------------------------------------------------

/** A value its own check refused: the code says why, no rule of its kind. */
function refused(at: At | null, code: ErrorCode | undefined): never {
  throw new Unreadable(at, code ?? BAD, 'not accepted', false, VALUE);
}

class Checked<T> extends Schema<T> {
  constructor(private readonly inner: Schema<T>, private readonly ok: (x: T) => boolean, code: ErrorCode | undefined) {
    super();
    this.code = code ?? inner.code;
  }
  protected take(v: unknown, at: At | null, mode: Mode, base: T | undefined): T {
    const x = this.inner['take'](v, at, mode, base);
    return this.ok(x) ? x : refused(at, this.code);
  }
  // The inner stand-in, when it passes.
  override fallback(base: T | undefined, at: At | null): T {
    const x = this.inner.fallback(base, at);
    return this.ok(x) ? x : refused(at, this.code);
  }
}

class Mapped<T, U> extends Schema<U> {
  constructor(private readonly inner: Schema<T>, private readonly fn: (x: T) => U) {
    super();
    this.code = inner.code;
  }
  protected take(v: unknown, at: At | null, mode: Mode): U {
    return this.fn(this.inner['take'](v, at, mode, undefined));
  }
  override fallback(_base: U | undefined, at: At | null): U {
    return this.fn(this.inner.fallback(undefined, at));
  }
  override defaults(at: At | null = null): U {
    return this.fn(this.inner.defaults(at));
  }
}

class Fallback<T> extends Schema<T> {
  constructor(private readonly inner: Schema<T>, private readonly def: () => T, private readonly standIn: boolean) {
    super();
    this.code = inner.code;
  }
  protected take(v: unknown, at: At | null, mode: Mode, base: T | undefined): T {
    return this.standIn ? this.inner['take'](v, at, mode, base) : this.inner.read(v, at, mode, base);
  }
  override fallback(base: T | undefined, at: At | null): T {
    return this.standIn ? this.def() : this.inner.fallback(base, at);
  }
  override defaults(): T {
    return this.def();
  }
}

class Kept<T> extends Schema<T> {
  constructor(private readonly inner: Schema<T>) {
    super();
    this.code = inner.code;
  }
  protected take(v: unknown, at: At | null, mode: Mode, base: T | undefined): T {
    return this.inner['take'](v, at, mode, base);
  }
  override fallback(base: T | undefined, at: At | null): T {
    return base !== undefined ? base : this.inner.fallback(undefined, at);
  }
  override defaults(at: At | null = null): T {
    return this.inner.defaults(at);
  }
}

class OrNull<T> extends Schema<T | null> {
  constructor(private readonly inner: Schema<T>) {
    super();
    this.code = inner.code;
  }
  protected take(v: unknown, at: At | null, mode: Mode): T | null {
    return v === null ? null : this.inner['take'](v, at, mode, undefined);
  }
  override fallback(): null {
    return null;
  }
}

export class Optional<T> extends Schema<T | undefined> {
  /** Marks a field a record may leave out, for its type. */
  readonly mayBeLeftOut = true;
  constructor(private readonly inner: Schema<T>, private readonly standIn = false) {
    super();
    this.code = inner.code;
  }
  protected take(v: unknown, at: At | null, mode: Mode, base: T | undefined): T | undefined {
    if (v === undefined) return undefined;
    return this.standIn ? this.inner.read(v, at, mode, base) : this.inner['take'](v, at, mode, base);
  }
  override fallback(): undefined {
    return undefined;
  }
}

class IfNull<T, X> extends Schema<T | X> {
  constructor(private readonly inner: Schema<T>, private readonly x: X) {
    super();
    this.code = inner.code;
  }
  protected take(v: unknown, at: At | null, mode: Mode, base: T | X | undefined): T | X {
    return v === null ? this.x : this.inner.read(v, at, mode, base as T | undefined);
  }
  override fallback(_base: T | X | undefined, at: At | null): T | X {
    return this.inner.fallback(undefined, at);
  }
  override defaults(at: At | null = null): T | X {
    return this.inner.defaults(at);
  }
}

class AsStored<T> extends Schema<T> {
  constructor(private readonly inner: Schema<T>) {
    super();
    this.code = inner.code;
  }
  protected take(v: unknown, at: At | null, _mode: Mode, base: T | undefined): T {
    return this.inner.read(v, at, 'stored', base);
  }
  override fallback(base: T | undefined, at: At | null): T {
    return this.inner.fallback(base, at);
  }
  override defaults(at: At | null = null): T {
    return this.inner.defaults(at);
  }
}

class Via<T> extends Schema<T> {
  constructor(private readonly pick: (v: unknown) => unknown, private readonly inner: Schema<T>) {
    super();
    this.code = inner.code;
  }
  protected take(v: unknown, at: At | null, mode: Mode, base: T | undefined): T {
    return this.inner['take'](this.pick(v), at, mode, base);
  }
  override fallback(base: T | undefined, at: At | null): T {
    return this.inner.fallback(base, at);
  }
}

/** `inner` read from what `pick` takes out of the value. */
export function via<T>(pick: (v: unknown) => unknown, inner: Schema<T>): Schema<T> {
  return new Via(pick, inner);
}

// ---- values ----------------------------------------------------------------------------------

export interface TextOptions {
  /** Stands in for a value that is not text (stored mode) and is the default; null: nothing does. */
  def?: string | null;
  /** What reads as text: only strings; also finite numbers (stored mode's default); also booleans and every number. */
  from?: 'text' | 'number' | 'scalar';
  /** Trimmed before the cut, unless false. */
  trim?: boolean;
  /** Applied to the text before it is trimmed and cut. */
  edit?: (s: string) => string;
  /** Text longer than the maximum is not usable instead of cut. */
  refuseLonger?: boolean;
  /** The empty text is not usable: nothing stands in for it. */
  required?: boolean;
  code?: ErrorCode;
}

class Text extends Schema<string> {
  constructor(private readonly max: number, private readonly o: TextOptions) {
    super();
    this.code = o.code;
  }
  protected take(v: unknown, at: At | null, mode: Mode): string {
    const o = this.o;
    const from = o.from ?? (mode === 'stored' ? 'number' : 'text');
    let s: string;
    if (typeof v === 'string') s = v;
    else if (from === 'number' && typeof v === 'number' && Number.isFinite(v)) s = String(v);
    else if (from === 'scalar' && (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint')) s = String(v);
    else return bad(at, this.code, `expected text, got ${kindOf(v)}`);
    if (o.edit) s = o.edit(s);
    if (o.trim !== false) s = s.trim();
    if (s.length > this.max) {
      if (o.refuseLonger) return bad(at, this.code, `longer than ${this.max}`);
      s = cut(s, this.max);
    }
    if (!s && o.required) return bad(at, this.code, 'required');
    return s;
  }
  override fallback(_base: string | undefined, at: At | null): string {
    const def = this.o.def === undefined ? '' : this.o.def;
    return this.o.required || def === null ? bad(at, this.code, 'required') : def;
  }
  override rule(): FieldRule {
    return { kind: 'text', ...bound('max', this.max), required: this.o.required === true };
  }
}

/** Text trimmed and cut to `max` by whole characters. */
export function text(max: number, o: TextOptions = {}): Schema<string> {
  return new Text(max, o);
}

export interface NumberOptions {
  /** Numeric text reads as its number: by default in stored mode only. */
  text?: boolean;
  /** Null, booleans and any text count as `Number()` counts them (blank text is 0). */
  loose?: boolean;
  /** A number outside the range (or, for a whole number, with a fraction) is not usable instead of clamped. */
  exact?: boolean;
  /** As `exact` in a request only: stored data is clamped, a request out of range is refused. */
  exactInRequest?: boolean;
  code?: ErrorCode;
}

class Num extends Schema<number> {
  constructor(
    private readonly min: number, private readonly max: number, private readonly def: number | null,
    private readonly whole: boolean, private readonly o: NumberOptions,
  ) {
    super();
    this.code = o.code;
  }
  protected take(v: unknown, at: At | null, mode: Mode): number {
    const o = this.o;
    let n = NaN;
    if (typeof v === 'number') n = v;
    else if (o.loose && (v === null || typeof v === 'boolean' || typeof v === 'string')) n = Number(v);
    else if (typeof v === 'string' && (o.text ?? mode === 'stored') && v.trim() !== '') n = Number(v);
    // Finite first: a clamp would make Infinity the maximum.
    if (!Number.isFinite(n)) return bad(at, this.code, `expected a number, got ${typeof v === 'number' ? String(v) : kindOf(v)}`);
    if (o.exact || (o.exactInRequest && mode === 'request')) {
      if (n < this.min || n > this.max || (this.whole && !Number.isInteger(n))) return bad(at, this.code, `outside ${this.min}..${this.max}`);
      return n;
    }
    n = n < this.min ? this.min : n > this.max ? this.max : n;
    return this.whole ? Math.round(n) : n;
  }
  override fallback(_base: number | undefined, at: At | null): number {
    if (this.def === null) return bad(at, this.code, 'required');
    return this.whole && !this.o.exact ? Math.round(this.def) : this.def;
  }
  override rule(): FieldRule {
    return { kind: 'number', ...bound('min', this.min), ...bound('max', this.max), whole: this.whole };
  }
}

/** A finite number clamped to [min, max]; `def` (never clamped) stands in for anything else; null: nothing does. */
export function num(min: number, max: number, def: number | null, o: NumberOptions = {}): Schema<number> {
  return new Num(min, max, def, false, o);
}

/** `num`, rounded to a whole number after the clamp. */
export function int(min: number, max: number, def: number | null, o: NumberOptions = {}): Schema<number> {
  return new Num(min, max, def, true, o);
}

export interface BoolOptions {
  /** What reads as a flag: only booleans; any value by its truth; anything but `false`. */
  from?: 'boolean' | 'truthy' | 'notFalse';
  code?: ErrorCode;
}

class Bool extends Schema<boolean> {
  constructor(private readonly def: boolean, private readonly o: BoolOptions) {
    super();
    this.code = o.code;
  }
  protected take(v: unknown, at: At | null): boolean {
    if (this.o.from === 'truthy') return Boolean(v);
    if (this.o.from === 'notFalse') return v !== false;
    return typeof v === 'boolean' ? v : bad(at, this.code, `expected a boolean, got ${kindOf(v)}`);
  }
  override fallback(): boolean {
    return this.def;
  }
  override rule(): FieldRule {
    return { kind: 'flag' };
  }
}

/** A flag; `def` stands in for anything that is not one. */
export function bool(def = false, o: BoolOptions = {}): Schema<boolean> {
  return new Bool(o.from === 'notFalse' ? true : o.from === 'truthy' ? false : def, o);
}

type Literal = string | number | boolean;

class OneOf<T extends Literal> extends Schema<T> {
  constructor(private readonly values: readonly T[], private readonly def: T | undefined, code: ErrorCode | undefined) {
    super();
    this.code = code;
  }
  protected take(v: unknown, at: At | null): T {
    return (this.values as readonly unknown[]).includes(v) ? v as T : bad(at, this.code, `expected one of ${this.values.join('|')}`);
  }
  override fallback(_base: T | undefined, at: At | null): T {
    return this.def !== undefined ? this.def : bad(at, this.code, 'required');
  }
  override rule(): FieldRule {
    return { kind: 'choice', choices: [...this.values] };
  }
}

/** One of the listed values; the first (or `def`) stands in for anything else. */
export function oneOf<const T extends Literal>(values: readonly T[], o: { def?: T; code?: ErrorCode } = {}): Schema<T> {
  return new OneOf<T>(values, o.def ?? values[0]!, o.code);
}

/** One of the listed values, with nothing to stand in for another. */
export function literal<const T extends Literal>(values: readonly T[], code?: ErrorCode): Schema<T> {
  return new OneOf<T>(values, undefined, code);
}

// ---- collections -----------------------------------------------------------------------------

export interface ListOptions<T> {
  /** How many items are read: the items after it are never looked at. */
  max: number;
  /** Stop when `max` items are kept, instead of after `max` items are read. */
  countKept?: boolean;
  /** Of items with the same key, the first stays. */
  unique?: (x: T) => unknown;
  /** Made of each kept item and its place in the input, before `unique` sees it. */
  each?: (x: T, i: number) => T;
  /** An item that is not usable is kept as what stands in for it. */
  standIn?: boolean;
  /** Stands in for a value that is not a list (stored mode) and is the default; null: nothing does. */
  def?: (() => T[]) | null;
  code?: ErrorCode;
}

class List<T> extends Schema<T[]> {
  constructor(private readonly item: Schema<T>, private readonly o: ListOptions<T>) {
    super();
    this.code = o.code;
  }
  protected take(v: unknown, at: At | null, mode: Mode): T[] {
    const o = this.o;
    if (!Array.isArray(v)) return bad(at, this.code, `expected a list, got ${kindOf(v)}`);
    if (mode === 'request' && v.length > o.max) return bad(at, this.code, `more than ${o.max} items`);
    const out: T[] = [];
    const keys = o.unique ? new Set<unknown>() : null;
    const end = o.countKept ? v.length : Math.min(v.length, o.max);
    const fails = mode === 'request' ? [] as Unreadable[] : null;
    for (let i = 0; i < end && out.length < o.max; i++) {
      // An item is kept only when it is of its kind, unless the list keeps stand-ins.
      let x: T;
      if (mode === 'request' || o.standIn) {
        const r = gather(fails, this.item, () => this.item.read(v[i], step(at, i), mode, undefined));
        if (r === SKIP) continue;
        x = r;
      } else {
        try {
          x = this.item['take'](v[i], step(at, i), mode, undefined);
        } catch (e) {
          if (!(e instanceof Unreadable) || e.final) throw e;
          lose(step(at, i), e.why, e.at);
          continue;
        }
      }
      if (o.each) x = o.each(x, i);
      if (keys) {
        const k = o.unique!(x);
        if (keys.has(k)) continue;
        keys.add(k);
      }
      out.push(x);
    }
    refuseGathered(fails);
    return out;
  }
  override fallback(_base: T[] | undefined, at: At | null): T[] {
    const def = this.o.def;
    return def === null ? bad(at, this.code, 'required') : def ? def() : [];
  }
  override rule(): FieldRule {
    return { kind: 'list', ...bound('max', this.o.max) };
  }
}

/** A list of at most `o.max` items; in stored mode the items that are not of their kind are left out. */
export function list<T>(item: Schema<T>, o: ListOptions<T>): Schema<T[]> {
  return new List(item, o);
}

type TupleOf<S extends readonly Schema<unknown>[]> = { -readonly [K in keyof S]: Infer<S[K]> };

class Tuple<S extends readonly Schema<unknown>[]> extends Schema<TupleOf<S>> {
  constructor(private readonly items: S) {
    super();
  }
  protected take(v: unknown, at: At | null, mode: Mode, base: TupleOf<S> | undefined): TupleOf<S> {
    if (!Array.isArray(v)) return bad(at, this.code, `expected a list, got ${kindOf(v)}`);
    const fails = mode === 'request' ? [] as Unreadable[] : null;
    const out = this.items.map((s, i) => gather(fails, s, () => (v[i] === undefined
      ? base?.[i] ?? s.defaults(step(at, i))
      : s.read(v[i], step(at, i), mode, base?.[i]))));
    refuseGathered(fails);
    return out as TupleOf<S>;
  }
  override fallback(base: TupleOf<S> | undefined, at: At | null): TupleOf<S> {
    return base ?? this.items.map((s, i) => s.defaults(step(at, i))) as TupleOf<S>;
  }
  override rule(): FieldRule {
    return { kind: 'list', max: this.items.length };
  }
}

/** A list of a fixed length, each place with its own schema. */
export function tuple<const S extends readonly Schema<unknown>[]>(items: S): Schema<TupleOf<S>> {
  return new Tuple(items);
}

type Fields = Record<string, Schema<unknown>>;
type OptionalKeys<F extends Fields> = { [K in keyof F]: F[K] extends Optional<unknown> ? K : never }[keyof F];
type Flat<T> = { [K in keyof T]: T[K] } & {};
export type Shape<F extends Fields> = Flat<
  { -readonly [K in Exclude<keyof F, OptionalKeys<F>>]: Infer<F[K]> }
  & { -readonly [K in OptionalKeys<F>]?: Exclude<Infer<F[K]>, undefined> }
>;

export class ObjectSchema<F extends Fields> extends Schema<Shape<F>> {
  private readonly entries: Array<[string, Schema<unknown>]>;
  // A record always written with some field: one that has keys but none of its fields lost them.
  private readonly written: boolean;
  constructor(
    readonly fields: F, code: ErrorCode | undefined,
    private readonly others: ErrorCode | undefined, private readonly required: boolean,
  ) {
    super();
    this.code = code;
    this.entries = Object.entries(fields);
    this.written = this.entries.some(([, f]) => !(f instanceof Optional));
    for (const [k] of this.entries) if (RESERVED_KEYS.has(k)) throw new Error(`reserved field name: ${k}`);
  }
  /**
   * Reads each declared field and nothing else. An absent field takes the value of `base`, the
   * record being changed, or its default; a field with nothing to stand in for it leaves the
   * whole record not usable.
   */
  protected take(v: unknown, at: At | null, mode: Mode, base: Shape<F> | undefined): Shape<F> {
    if (!isRecord(v)) return at ? bad(at, this.code, `expected a record, got ${kindOf(v)}`) : badTop(this.code, v, 'a record');
    const b = base as Record<string, unknown> | undefined;
    if (losses && mode === 'stored' && this.written && !this.entries.some(([k]) => Object.hasOwn(v, k)) && Object.keys(v).length) {
      lose(at, 'none of its fields');
    }
    const fails = mode === 'request' ? [] as Unreadable[] : null;
    const got = new Map<string, unknown>();
    const seen = new Set<string>();
    const readField = (k: string, s: Schema<unknown>): void => {
      seen.add(k);
      const raw = Object.hasOwn(v, k) ? v[k] : undefined;
      const x = gather(fails, s, () => (raw === undefined
        ? b !== undefined ? b[k] : s.defaults(step(at, k))
        : s.read(raw, step(at, k), mode, b?.[k])));
      if (x !== SKIP) got.set(k, x);
    };
    // A request that may have no other key is read in its own order: its first wrong key comes first.
    if (this.others !== undefined && mode === 'request') {
      for (const k of Object.keys(v)) {
        if (!Object.hasOwn(this.fields, k)) fails!.push(new Unreadable(step(at, k), this.others, 'not a field', false, NO_FIELD));
        else readField(k, this.fields[k]!);
      }
    }
    for (const [k, s] of this.entries) if (!seen.has(k)) readField(k, s);
    refuseGathered(fails);
    const out: Record<string, unknown> = {};
    for (const [k] of this.entries) {
      const x = got.get(k);
      if (x !== undefined) out[k] = x;
    }
    return out as Shape<F>;
  }
  /**
   * A value that is not a record reads (stored mode) as the record being changed, or as the
   * defaults; at the top, with nothing being changed, it is not usable. A field that is not
   * usable is not answered here: it leaves the whole record not usable.
   */
  override read(v: unknown, at: At | null, mode: Mode, base: Shape<F> | undefined): Shape<F> {
    if (isRecord(v)) return this.take(v, at, mode, base);
    if (!at) return badTop(this.code, v, 'a record');
    if (mode === 'request' || this.required) return bad(at, this.code, `expected a record, got ${kindOf(v)}`);
    const x = base !== undefined ? base : this.defaults(at);
    lose(at, `expected a record, got ${kindOf(v)}`);
    return x;
  }
  override fallback(base: Shape<F> | undefined, at: At | null): Shape<F> {
    return base !== undefined ? base : this.defaults(at);
  }
  override rule(): FieldRule {
    return RECORD;
  }
  override defaults(at: At | null = null): Shape<F> {
    const out: Record<string, unknown> = {};
    for (const [k, s] of this.entries) {
      const x = s.defaults(step(at, k));
      if (x !== undefined) out[k] = x;
    }
    return out as Shape<F>;
  }

  /** The same record with every field left out when absent: a change that names only what it changes. */
  partial(): ObjectSchema<{ [K in keyof F]: Optional<Exclude<Infer<F[K]>, undefined>> }> {
    const fields = Object.fromEntries(this.entries.map(([k, f]) => [k, f.whenGiven()]));
    return new ObjectSchema(fields, this.code, this.others, this.required) as unknown as ObjectSchema<{ [K in keyof F]: Optional<Exclude<Infer<F[K]>, undefined>> }>;
  }
}

/** A record, where an absent or null value reads as the empty record. */
export function orEmpty<T>(inner: Schema<T>): Schema<T> {
  return via((v) => v ?? {}, inner);
}

/** A record of the declared fields; no other key of the input is looked at. */
export function object<F extends Fields>(fields: F, o: ObjectOptions = {}): ObjectSchema<F> {
  return new ObjectSchema(fields, o.code, o.others, o.required ?? false);
}

export interface ObjectOptions {
  code?: ErrorCode;
  /** The code that refuses a request with a key the record does not declare. */
  others?: ErrorCode;
  /** As a field, a value that is not a record leaves the record it is in not usable. */
  required?: boolean;
}

export interface DictOptions<T> {
  /** Which keys are read; the reserved keys never are. */
  key?: (k: string) => boolean;
  /** How many entries are read. */
  max?: number;
  /** The answer has no prototype. */
  bare?: boolean;
  /** An entry that is not usable is kept as what stands in for it. */
  standIn?: boolean;
  /** Made of each kept entry and its key. */
  each?: (x: T, key: string) => T;
  /** Nothing stands in for a value that is not a record. */
  required?: boolean;
}

class Dict<T> extends Schema<Record<string, T>> {
  constructor(private readonly value: Schema<T>, private readonly o: DictOptions<T>) {
    super();
  }
  protected take(v: unknown, at: At | null, mode: Mode): Record<string, T> {
    if (!isRecord(v)) return bad(at, this.code, `expected a record, got ${kindOf(v)}`);
    const out = this.empty();
    let n = 0;
    const fails = mode === 'request' ? [] as Unreadable[] : null;
    for (const k of Object.keys(v)) {
      if (this.o.max !== undefined && n++ >= this.o.max) break;
      if (RESERVED_KEYS.has(k) || (this.o.key && !this.o.key(k))) {
        fails?.push(new Unreadable(step(at, k), this.code ?? BAD, 'key not accepted', false, NO_FIELD));
        continue;
      }
      let x: T;
      if (mode === 'request' || this.o.standIn) {
        const r = gather(fails, this.value, () => this.value.read(v[k], step(at, k), mode, undefined));
        if (r === SKIP) continue;
        x = r;
      } else {
        try {
          x = this.value['take'](v[k], step(at, k), mode, undefined);
        } catch (e) {
          if (!(e instanceof Unreadable) || e.final) throw e;
          lose(step(at, k), e.why, e.at);
          continue;
        }
      }
      out[k] = this.o.each ? this.o.each(x, k) : x;
    }
    refuseGathered(fails);
    return out;
  }
  override fallback(_base?: Record<string, T>, at: At | null = null): Record<string, T> {
    if (this.o.required) return bad(at, this.code, 'required');
    return this.empty();
  }
  override rule(): FieldRule {
    return RECORD;
  }
  private empty(): Record<string, T> {
    return this.o.bare ? Object.create(null) as Record<string, T> : {};
  }
}

/** A record keyed by the data itself (ids, names); in stored mode the entries that are not of their kind are left out. */
export function dict<T>(value: Schema<T>, o: DictOptions<T> = {}): Schema<Record<string, T>> {
  return new Dict(value, o);
}

class Passed<T> extends Schema<T> {
  constructor(private readonly is: (v: unknown) => v is T, private readonly what: string) {
    super();
  }
  protected take(v: unknown, at: At | null): T {
    if (this.is(v)) return v;
    return at ? bad(at, this.code, `expected ${this.what}, got ${kindOf(v)}`) : badTop(this.code, v, this.what);
  }
  override rule(): FieldRule {
    return this.is === (isRecord as unknown) ? RECORD : VALUE;
  }
}

class Anything extends Schema<unknown> {
  protected take(v: unknown): unknown {
    return v;
  }
  override fallback(): unknown {
    return undefined;
  }
}

/** Any record, as written: a change its owner reads field by field. */
export function record(): Schema<Record<string, unknown>> {
  return new Passed(isRecord, 'a record');
}

/** Any value as written, undefined when absent: for a `map` that reads it whole. */
export function any(): Schema<unknown> {
  return new Anything();
}

/** A value kept as written when `is` accepts it: its contents are its owner's to read. */
export function passed<T>(is: (v: unknown) => v is T, what: string): Schema<T> {
  return new Passed(is, what);
}
