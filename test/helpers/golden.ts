// Golden traces: a game's whole state and what it sent out, hashed once every simulated second,
// stored small and compared field by field.
//
// The state is written canonically: object keys sorted, numbers as their exact shortest text
// (-0, NaN and the infinities told apart), undefined fields and functions left out, Maps and
// Sets as their entries in order, typed arrays as their values, a cycle as a reference to the
// ancestor it closes on. A field that moves to another module hashes the same; a change of a
// value or of a field's name does not.
import { createHash } from 'node:crypto';
import { gunzipSync, gzipSync } from 'node:zlib';

type Rec = Record<string, unknown>;

const quoted = new Map<string, string>();
const quote = (k: string): string => {
  let q = quoted.get(k);
  if (q === undefined) quoted.set(k, (q = JSON.stringify(k)));
  return q;
};

const isPlain = (v: unknown): v is Rec =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Map) && !(v instanceof Set) && !ArrayBuffer.isView(v);

/** Canonical text of a value; `roots` are records met elsewhere in the trace, written by name. */
export function canon(v: unknown, roots: ReadonlyMap<object, string> = new Map()): string {
  const stack: object[] = [];
  const walk = (x: unknown): string => {
    switch (typeof x) {
      case 'number': return Object.is(x, -0) ? '-0' : String(x);
      case 'string': return JSON.stringify(x);
      case 'boolean': return x ? 't' : 'f';
      case 'bigint': return `${x}n`;
      case 'undefined': return 'u';
      case 'function': return 'fn';
      case 'symbol': return `sym(${x.description ?? ''})`;
    }
    if (x === null) return 'n';
    const o = x as object;
    const up = stack.lastIndexOf(o);
    if (up >= 0) return `^${stack.length - up}`;
    const root = roots.get(o);
    if (root !== undefined && stack.length) return `@${root}`;
    stack.push(o);
    let s: string;
    if (Array.isArray(o)) {
      s = '[';
      for (let i = 0; i < o.length; i++) s += (i ? ',' : '') + walk(o[i]);
      s += ']';
    } else if (ArrayBuffer.isView(o)) {
      const view = o as unknown as ArrayLike<number | bigint>;
      s = `${o.constructor.name}[`;
      for (let i = 0; i < view.length; i++) s += (i ? ',' : '') + walk(view[i]);
      s += ']';
    } else if (o instanceof Map) {
      s = 'M{';
      let first = true;
      for (const [k, val] of o) {
        s += (first ? '' : ',') + walk(k) + '=>' + walk(val);
        first = false;
      }
      s += '}';
    } else if (o instanceof Set) {
      s = 'S{';
      let first = true;
      for (const val of o) {
        s += (first ? '' : ',') + walk(val);
        first = false;
      }
      s += '}';
    } else {
      s = '{';
      let first = true;
      for (const k of Object.keys(o).sort()) {
        const val = (o as Rec)[k];
        if (val === undefined || typeof val === 'function') continue;
        s += (first ? '' : ',') + quote(k) + ':' + walk(val);
        first = false;
      }
      s += '}';
    }
    stack.pop();
    return s;
  };
  return walk(v);
}

/**
 * The fields a snapshot is cut into: each root's own fields, and one level further down inside
 * plain records, so that a mismatch names e.g. "G.anger" or "game.ai". `skip` names fields left
 * out (the wiring's slots).
 */
export function fieldTexts(roots: Rec, skip: ReadonlySet<string> = new Set()): Map<string, string> {
  const named = new Map<object, string>();
  for (const [k, v] of Object.entries(roots)) if (typeof v === 'object' && v !== null) named.set(v, k);
  const out = new Map<string, string>();
  const put = (path: string, v: unknown, depth: number): void => {
    if (v === undefined || typeof v === 'function' || skip.has(path)) return;
    const root = typeof v === 'object' && v !== null ? named.get(v) : undefined;
    if (root !== undefined) { out.set(path, `@${root}`); return; }
    if (depth > 0 && isPlain(v)) {
      for (const k of Object.keys(v).sort()) put(`${path}.${k}`, v[k], depth - 1);
      return;
    }
    out.set(path, canon(v, named));
  };
  for (const k of Object.keys(roots).sort()) {
    const v = roots[k];
    if (isPlain(v)) for (const f of Object.keys(v).sort()) put(`${k}.${f}`, v[f], 1);
    else put(k, v, 0);
  }
  return out;
}

/** 53-bit string hash (cyrb53) as 14 hex digits: quick enough to run over every field each second. */
function hash53(str: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < str.length; i++) {
    const ch = str.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return ((h2 >>> 0) & 0x1fffff).toString(16).padStart(6, '0') + (h1 >>> 0).toString(16).padStart(8, '0');
}

/** One second of a trace: the whole hash, and a short hash per field. */
export interface Second {
  whole: string;
  fields: Map<string, string>;
}

/** Field hashes keep this many hex digits; the whole hash (sha1 over every field's text) this many. */
const FIELD_HEX = 3;
const WHOLE_HEX = 12;

/** A second's hashes; without `fields` only the whole one (the field hashes are needed only to name a difference). */
export function hashSecond(texts: ReadonlyMap<string, string>, fields = true): Second {
  const each = new Map<string, string>();
  const whole = createHash('sha1');
  for (const p of [...texts.keys()].sort()) {
    const t = texts.get(p)!;
    if (fields) each.set(p, hash53(t).slice(-FIELD_HEX));
    whole.update(`${p}\0${t.length}\0`).update(t);
  }
  return { whole: whole.digest('hex').slice(0, WHOLE_HEX), fields: each };
}

/** A scenario's trace: its seconds in order. */
export interface Trace {
  name: string;
  seconds: Second[];
}

// Stored form, per scenario: a header line, the field paths, then one line per second of the
// whole hash and the fields whose hash changed since the second before (base-36 indexes; -i:
// gone), then one line per second of those fields' hashes, side by side. Indexes and hashes sit
// apart so that the indexes, which repeat, pack well.
export function encodeTraces(traces: readonly Trace[]): Buffer {
  const lines: string[] = ['golden 2'];
  for (const t of traces) {
    const paths: string[] = [];
    const index = new Map<string, number>();
    // sorted, so that a trace read back writes the same bytes
    const keys = t.seconds.map((s) => [...s.fields.keys()].sort());
    for (const ks of keys) for (const p of ks) if (!index.has(p)) { index.set(p, paths.length); paths.push(p); }
    lines.push(`scenario ${t.name} ${t.seconds.length}`, JSON.stringify(paths));
    const hashes: string[] = [];
    let prev = new Map<string, string>();
    t.seconds.forEach((s, k) => {
      const parts = [s.whole];
      let hs = '';
      for (const p of keys[k]!) {
        const h = s.fields.get(p)!;
        if (prev.get(p) === h) continue;
        parts.push(index.get(p)!.toString(36));
        hs += h;
      }
      for (const p of [...prev.keys()].sort()) if (!s.fields.has(p)) parts.push(`-${index.get(p)!.toString(36)}`);
      lines.push(parts.join(' '));
      hashes.push(hs);
      prev = s.fields;
    });
    lines.push(...hashes);
  }
  return gzipSync(lines.join('\n') + '\n', { level: 9 });
}

export function decodeTraces(buf: Buffer): Trace[] {
  const lines = gunzipSync(buf).toString('utf8').split('\n');
  if (lines[0] !== 'golden 2') throw new Error('not a golden trace file of this form');
  const traces: Trace[] = [];
  let i = 1;
  while (i < lines.length && lines[i]) {
    const [, name, count] = lines[i++]!.split(' ');
    const n = Number(count);
    const paths = JSON.parse(lines[i++]!) as string[];
    const seconds: Second[] = [];
    let prev = new Map<string, string>();
    for (let k = 0; k < n; k++) {
      const [whole, ...parts] = lines[i + k]!.split(' ');
      const hs = lines[i + n + k]!;
      const fields = new Map(prev);
      let at = 0;
      for (const part of parts) {
        if (part.startsWith('-')) fields.delete(paths[parseInt(part.slice(1), 36)]!);
        else {
          fields.set(paths[parseInt(part, 36)]!, hs.slice(at, at + FIELD_HEX));
          at += FIELD_HEX;
        }
      }
      seconds.push({ whole: whole!, fields });
      prev = fields;
    }
    i += 2 * n;
    traces.push({ name: name!, seconds });
  }
  return traces;
}

/** How second s (from 0) of a fresh run differs from the stored one, in words; null when it does not. */
export function secondDifference(want: Trace, s: number, got: Second): string | null {
  const a = want.seconds[s];
  if (!a) return `${want.name}: the run goes past the ${want.seconds.length} seconds stored`;
  if (a.whole === got.whole) return null;
  const paths = [...new Set([...a.fields.keys(), ...got.fields.keys()])].sort();
  const diff = paths.filter((p) => a.fields.get(p) !== got.fields.get(p));
  const say = (p: string): string => (!a.fields.has(p) ? `${p} (new)` : !got.fields.has(p) ? `${p} (gone)` : p);
  const named = diff.length
    ? diff.slice(0, 8).map(say).join(', ') + (diff.length > 8 ? `, … ${diff.length - 8} more` : '')
    : '(no field hash differs, the whole hash does)';
  return `${want.name}: first difference at simulated second ${s + 1} (${fmtClock(s + 1)}): ${named}`;
}

const fmtClock = (sec: number): string => `${Math.floor(sec / 60)}:${String(sec % 60).padStart(2, '0')}`;

/** The first difference of a fresh trace from the stored one, in words; null when they agree. */
export function firstDifference(want: Trace, got: Trace): string | null {
  for (let s = 0; s < got.seconds.length; s++) {
    const d = secondDifference(want, s, got.seconds[s]!);
    if (d) return d;
  }
  if (want.seconds.length !== got.seconds.length) return `${want.name}: ${got.seconds.length} seconds recorded, ${want.seconds.length} stored`;
  return null;
}
