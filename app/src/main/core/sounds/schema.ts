// sounds.json and the sound requests: the panel's options, and each sound's editable fields
// over a built-in one or the host's own file, whose path comes only from the open dialog.
import path from 'node:path';
import * as s from '../../../shared/schema.ts';
import { BUILTINS, BUILTIN_BY_KEY, CATEGORIES } from './catalog.ts';
import type { SoundData, StoredSound } from './types.ts';

export const LIMITS = {
  name: 60,
  emoji: 16,
  path: 4096,
  own: 200,
  volume: 100,
  color: 7,
  id: 32,
  /** A sound's id as a request names it. */
  key: 64,
} as const;

export const DEFAULT_EMOJI = '🎵';
export const OWN_COLORS = ['#22c55e', '#3b82f6', '#f97316', '#a855f7', '#14b8a6', '#e11d48'];
export const ID_RE = /^[A-Za-z0-9_-]{1,32}$/;
const COLOR_RE = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/** A sound's id as a request names it. */
export const soundKey = s.text(LIMITS.key);

export const soundOptions = s.object({
  speakers: s.bool(true).keep(),
  overlay: s.bool(true).keep(),
  /** 0..100 */
  volume: s.int(0, LIMITS.volume, 80).keep(),
  together: s.bool(false).keep(),
  iconStyle: s.oneOf(['mascot', 'classic']),
});

/** The fields the host edits; one that is not usable keeps the value it would replace. */
export const soundEdit = s.object({
  name: s.text(LIMITS.name).check(Boolean).keep(),
  cat: s.oneOf(CATEGORIES).keep(),
  visible: s.bool(true).keep(),
  color: s.text(LIMITS.color, { from: 'text', refuseLonger: true }).check((c) => COLOR_RE.test(c)).map((c) => c.toLowerCase()).keep(),
  emoji: s.text(LIMITS.emoji, { from: 'text', def: null }).map((e) => e || DEFAULT_EMOJI).keep(),
});

/** A sound with the editable fields of `patch` applied. */
export function edited(rec: StoredSound, patch: Record<string, unknown>): StoredSound {
  const { name, cat, visible, color, emoji } = rec;
  return { ...rec, ...soundEdit.lenient(patch, { name, cat, visible, color, emoji }) };
}

/** The host's own file: an id of its own and an absolute path. */
const own = s.object({
  id: s.text(LIMITS.id, { from: 'text', trim: false, def: null, refuseLonger: true }).check((x) => ID_RE.test(x) && !BUILTIN_BY_KEY.has(x)),
  path: s.text(LIMITS.path, { from: 'text', trim: false, def: null, refuseLonger: true }).check((p) => path.isAbsolute(p)),
});

export function builtinRecord(synth: string): StoredSound {
  const b = BUILTIN_BY_KEY.get(synth)!;
  return { id: b.synth, name: b.name, cat: b.cat, visible: true, color: b.color, emoji: b.emoji, synth: b.synth };
}

/** The stored list: known built-ins keep the host's changes, new ones join at the end, own files up to their limit. */
function soundList(items: ReadonlyArray<Record<string, unknown>>): StoredSound[] {
  const out: StoredSound[] = [];
  const seen = new Set<string>();
  let owned = 0;
  for (const raw of items) {
    if (typeof raw.synth === 'string' && BUILTIN_BY_KEY.has(raw.synth)) {
      if (seen.has(raw.synth)) continue;
      seen.add(raw.synth);
      out.push(edited(builtinRecord(raw.synth), raw));
      continue;
    }
    const o = own.stored(raw);
    if (o instanceof s.Unusable || seen.has(o.id) || owned >= LIMITS.own) continue;
    seen.add(o.id);
    owned++;
    out.push(edited({ id: o.id, name: 'Sound', cat: 'mine', visible: true, color: OWN_COLORS[0]!, emoji: DEFAULT_EMOJI, path: o.path }, raw));
  }
  for (const b of BUILTINS) if (!seen.has(b.synth)) out.push(builtinRecord(b.synth));
  return out;
}

export const soundsFile = s.object({
  ...soundOptions.fields,
  sounds: s.list(s.record(), { max: Infinity }).map(soundList),
}).map((d): SoundData => d);
