// The sound list and the panel's options: stored data, what the panel and the control panel
// are shown, the option requests, and how a press becomes an `sfx` event. Pure: the clock,
// new ids and where each file is served come in from the caller.
import path from 'node:path';
import { fail } from '../../../shared/errors.ts';
import * as s from '../../../shared/schema.ts';
import { cut } from '../../../shared/text.ts';
import { BUILTIN_BY_KEY, builtinSrc } from './catalog.ts';
import { DEFAULT_EMOJI, ID_RE, LIMITS, OWN_COLORS, edited, soundOptions, soundsFile } from './schema.ts';
import type { SoundData, StoredSound } from './types.ts';
import type { SoundOptions, SoundItem, SoundPanelState, SoundRow, SoundAdminState, SfxPayload, AddResult } from '../../../shared/wire/sounds.ts';
export type {
  IconStyle, SoundOptions, SoundItem, SoundPanelState, SoundRow, SoundAdminState, SfxPayload, AddResult,
} from '../../../shared/wire/sounds.ts';

/** Where each own sound is served, by id; a missing file has no entry. */
export type Served = ReadonlyMap<string, string>;

export const NAME_MAX = LIMITS.name;
export const PATH_MAX = LIMITS.path;
export const MAX_OWN = LIMITS.own;
/** Extensions the widget server sends with an audio content type. */
export const AUDIO_EXTENSIONS = ['mp3', 'wav', 'ogg', 'm4a', 'aac', 'flac'] as const;
export const OPTION_KEYS = ['iconStyle', 'speakers', 'overlay', 'together', 'volume'] as const;

export function defaultSoundData(): SoundData {
  return soundsFile.defaults();
}

function itemOf(s: StoredSound, served: Served): SoundItem | null {
  const src = s.synth ? builtinSrc(s.synth) : served.get(s.id);
  if (!src) return null;
  const item: SoundItem = { id: s.id, name: s.name, cat: s.cat, visible: s.visible, color: s.color, emoji: s.emoji, src };
  if (s.synth) item.synth = s.synth;
  return item;
}

const optionsOf = (d: SoundData): SoundOptions =>
  ({ speakers: d.speakers, overlay: d.overlay, volume: d.volume, together: d.together, iconStyle: d.iconStyle });

/** What the sound panel shows: every playable sound, in list order. */
export function panelState(d: SoundData, served: Served): SoundPanelState {
  const sounds: SoundItem[] = [];
  for (const s of d.sounds) {
    const item = itemOf(s, served);
    if (item) sounds.push(item);
  }
  return { ...optionsOf(d), sounds };
}

/** What the control panel's sound page shows: every sound, a missing file marked. */
export function adminState(d: SoundData, served: Served): SoundAdminState {
  return {
    ...optionsOf(d),
    sounds: d.sounds.map((s) => {
      const row: SoundRow = { id: s.id, name: s.name, cat: s.cat, visible: s.visible, color: s.color, emoji: s.emoji, own: !s.synth, missing: false };
      if (s.synth) row.synth = s.synth;
      else { row.file = path.basename(s.path ?? ''); row.missing = !served.has(s.id); }
      return row;
    }),
  };
}

const onText = (v: unknown): boolean => v === '1' || v === 'true';

/** One option from the panel's query ("1" on, empty off). Answers whether anything changed. */
export function applyOption(d: SoundData, query: Record<string, string>): boolean {
  const keys = OPTION_KEYS.filter((k) => Object.hasOwn(query, k));
  if (keys.length !== 1) fail('BAD_OPTION');
  const key = keys[0]!;
  const v = query[key];
  const before = d[key];
  switch (key) {
    case 'iconStyle': d.iconStyle = v === 'classic' ? 'classic' : 'mascot'; break;
    case 'volume': d.volume = soundOptions.fields.volume.lenient(v, d.volume); break;
    default: d[key] = onText(v);
  }
  return d[key] !== before;
}

/** The options from the control panel, as a record of the fields to change. */
export function setOptions(d: SoundData, p: Record<string, unknown>): void {
  Object.assign(d, soundOptions.lenient(p, optionsOf(d)));
}

function indexOf(d: SoundData, id: unknown): number {
  const i = typeof id === 'string' ? d.sounds.findIndex((s) => s.id === id) : -1;
  if (i < 0) fail('NOT_FOUND');
  return i;
}

/** The `sfx` event of a press, or null when the stream's output is off. */
export function playPayload(d: SoundData, id: unknown, served: Served, now: number): SfxPayload | null {
  const item = itemOf(d.sounds[indexOf(d, id)]!, served);
  if (!item) fail('FILE_MISSING');
  if (!d.overlay) return null;
  return { ...item, at: now, volume: d.volume / 100, together: d.together };
}

/**
 * The host's own files, from the open dialog. A path already in the list, or without an
 * audio extension, is skipped; the list stops growing at MAX_OWN.
 */
export function addOwn(d: SoundData, paths: readonly string[], newId: () => string): AddResult {
  const res: AddResult = { added: [], skipped: [] };
  const have = new Set(d.sounds.map((s) => s.path).filter(Boolean));
  let own = d.sounds.filter((s) => !s.synth).length;
  for (const p of paths) {
    const ext = path.extname(p).slice(1).toLowerCase();
    if (typeof p !== 'string' || !path.isAbsolute(p) || p.length > PATH_MAX || have.has(p)
      || !(AUDIO_EXTENSIONS as readonly string[]).includes(ext)) {
      res.skipped.push(path.basename(String(p)));
      continue;
    }
    if (own >= MAX_OWN) {
      if (!res.added.length) fail('SOUND_LIMIT');
      res.skipped.push(path.basename(p));
      continue;
    }
    let id = newId();
    while (!ID_RE.test(id) || BUILTIN_BY_KEY.has(id) || d.sounds.some((s) => s.id === id)) id = newId();
    const name = cut(path.basename(p, path.extname(p)).trim(), NAME_MAX) || 'Sound';
    d.sounds.push({ id, name, cat: 'mine', visible: true, color: OWN_COLORS[own % OWN_COLORS.length]!, emoji: DEFAULT_EMOJI, path: p });
    have.add(p);
    own++;
    res.added.push(id);
  }
  return res;
}

export function updateSound(d: SoundData, p: Record<string, unknown>): void {
  const i = indexOf(d, p.id);
  d.sounds[i] = edited(d.sounds[i]!, p);
}

/** Only the host's own sounds leave the list; a built-in one is hidden instead. */
export function removeSound(d: SoundData, id: unknown): StoredSound {
  const i = indexOf(d, id);
  if (d.sounds[i]!.synth) fail('BUILTIN_SOUND');
  return d.sounds.splice(i, 1)[0]!;
}

/** Moves a sound to place `to` of the list (clamped). */
export function moveSound(d: SoundData, id: unknown, to: unknown): void {
  const i = indexOf(d, id);
  const [moved] = d.sounds.splice(i, 1);
  d.sounds.splice(s.int(0, d.sounds.length, i).lenient(to), 0, moved!);
}
