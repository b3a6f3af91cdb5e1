// The sound panel's rules and markup: which sounds show, the category bar, the grid cells,
// the switches and the hint. Pure, so it runs in Node; the page script does the rest.
import { esc } from '../text.ts';

export type Lang = 'ar' | 'en';
export type CatKey = 'all' | 'applause' | 'reactions' | 'trending' | 'effects' | 'music' | 'mine';

export interface PanelSound {
  id: string;
  name?: unknown;
  cat?: unknown;
  visible?: unknown;
  color?: unknown;
  emoji?: unknown;
  synth?: unknown;
  src?: unknown;
}

export interface PanelState {
  sounds: PanelSound[];
  speakers: boolean;
  overlay: boolean;
  volume: number;
  together: boolean;
  iconStyle: string;
}

export type FaceFn = (key: string, style: string, opts: { color: string; emoji: string; size: number }) => string;

export const CATEGORIES: ReadonlyArray<readonly [key: CatKey, icon: string, en: string, ar: string]> = [
  ['all', '✨', 'All', 'الكل'],
  ['applause', '👏', 'Applause', 'تصفيق'],
  ['reactions', '😮', 'Reactions', 'ردود فعل'],
  ['trending', '🔥', 'Trending', 'ترند'],
  ['effects', '🎬', 'Effects', 'مؤثرات'],
  ['music', '🎶', 'Music', 'موسيقى'],
  ['mine', '🎵', 'My sounds', 'أصواتي'],
];
const CAT_KEYS = CATEGORIES.map((c) => c[0]);

const TEXTS = {
  en: {
    search: '🔍 Search sounds…',
    empty: 'No sounds here — choose them on the Sound Effects page in the app.',
    bothOff: 'Both outputs are off — turn on 🔈 PC or 📺 LIVE',
    keys: 'Keys 1–9 play the first 9 sounds',
    together: '🎚 Together',
    oneAtATime: '🎚 One at a time',
    mixTip: 'One at a time: a new sound stops the one playing. Together: sounds play on top of each other.',
  },
  ar: {
    search: '🔍 ابحث عن صوت…',
    empty: 'لا توجد أصوات هنا — اخترها من صفحة المؤثرات الصوتية في البرنامج.',
    bothOff: 'كلا المخرجين مطفأ — شغّل 🔈 PC أو 📺 LIVE',
    keys: 'اضغط 1–9 على لوحة المفاتيح لتشغيل أول 9 أصوات',
    together: '🎚 معاً',
    oneAtATime: '🎚 صوت واحد',
    mixTip: 'صوت واحد: الصوت الجديد يوقف الصوت الذي يعمل. معاً: الأصوات تعمل فوق بعض.',
  },
} as const;

export type TextKey = keyof (typeof TEXTS)['en'];

/** Arabic when the web view's language begins with "ar". */
export function langOf(navigatorLanguage: unknown): Lang {
  return typeof navigatorLanguage === 'string' && navigatorLanguage.toLowerCase().startsWith('ar') ? 'ar' : 'en';
}

export function tr(lang: Lang, key: TextKey): string {
  return TEXTS[lang][key];
}

export const INITIAL_STATE: PanelState = { sounds: [], speakers: true, overlay: true, volume: 80, together: false, iconStyle: 'mascot' };

/** A state from the core: a record with a list of sounds, each with an id. */
export function asPanelState(v: unknown): PanelState | null {
  if (typeof v !== 'object' || v === null || !Array.isArray((v as { sounds?: unknown }).sounds)) return null;
  const r = v as Record<string, unknown>;
  const vol = typeof r.volume === 'number' && Number.isFinite(r.volume) ? Math.max(0, Math.min(100, r.volume)) : 80;
  return {
    sounds: (r.sounds as unknown[]).filter((s): s is PanelSound =>
      typeof s === 'object' && s !== null && typeof (s as { id?: unknown }).id === 'string'),
    speakers: r.speakers !== false,
    overlay: r.overlay !== false,
    volume: vol,
    together: r.together === true,
    iconStyle: r.iconStyle === 'classic' ? 'classic' : 'mascot',
  };
}

const catOf = (s: PanelSound): CatKey =>
  typeof s.cat === 'string' && s.cat !== 'all' && (CAT_KEYS as readonly string[]).includes(s.cat) ? s.cat as CatKey : 'mine';
const nameOf = (s: PanelSound): string => (typeof s.name === 'string' ? s.name : '');
const visible = (s: PanelSound): boolean => s.visible !== false;

/** The category bar: "all", then each category with a visible sound; and the one lit. */
export function categoryBar(st: PanelState, chosen: string): { keys: CatKey[]; lit: CatKey } {
  const have = new Set(st.sounds.filter(visible).map(catOf));
  const keys = CAT_KEYS.filter((k) => k === 'all' || have.has(k));
  const lit = (keys as string[]).includes(chosen) ? chosen as CatKey : 'all';
  return { keys, lit };
}

/** The sounds the grid shows, in list order. */
export function shownSounds(st: PanelState, chosen: string, search: string): PanelSound[] {
  const { lit } = categoryBar(st, chosen);
  return st.sounds.filter((s) => visible(s) && (lit === 'all' || catOf(s) === lit) && nameOf(s).toLowerCase().includes(search));
}

export function categoryMarkup(st: PanelState, chosen: string, lang: Lang): string {
  const { keys, lit } = categoryBar(st, chosen);
  return keys.map((k) => {
    const row = CATEGORIES.find((c) => c[0] === k)!;
    return `<button type="button" class="cat${k === lit ? ' on' : ''}" data-cat="${k}">${row[1]} ${esc(lang === 'ar' ? row[3] : row[2])}</button>`;
  }).join('');
}

const COLOR_RE = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/** A face split at its badge: the core goes inside the round button, the badge on its edge. */
export function splitFace(markup: string): { core: string; badge: string } {
  const i = markup.search(/<span\b[^>]*\bclass="[^"]*\bzebbadge\b/);
  return i < 0 ? { core: markup, badge: '' } : { core: markup.slice(0, i), badge: markup.slice(i) };
}

/** The face of one sound: its built-in face in the chosen style, else its emoji. */
export function faceOf(s: PanelSound, iconStyle: string, zebbtn: FaceFn): string {
  const synth = typeof s.synth === 'string' && s.synth ? s.synth : null;
  const style = synth ? iconStyle : iconStyle === 'classic' ? 'classic' : 'emoji';
  const emoji = typeof s.emoji === 'string' && s.emoji ? s.emoji : '🎵';
  return zebbtn(synth ?? s.id, style, { color: colorOf(s), emoji, size: 40 });
}

export function colorOf(s: PanelSound): string {
  return typeof s.color === 'string' && COLOR_RE.test(s.color) ? s.color : '#6366f1';
}

export function gridMarkup(list: PanelSound[], iconStyle: string, lang: Lang, zebbtn: FaceFn, playing: ReadonlySet<string>): string {
  if (!list.length) return `<div class="empty">${esc(tr(lang, 'empty'))}</div>`;
  return list.map((s, i) => {
    let face = '';
    try { face = faceOf(s, iconStyle, zebbtn); } catch { /* a broken face leaves the button plain */ }
    const { core, badge } = splitFace(face);
    const gloss = typeof s.synth === 'string' && s.synth && iconStyle !== 'classic' ? ' nogloss' : '';
    const name = esc(nameOf(s));
    const key = i < 9 ? `<span class="key">${i + 1}</span>` : '';
    return `<div class="cell"><button type="button" class="sbtn${gloss}${playing.has(s.id) ? ' playing' : ''}" data-id="${esc(s.id)}" title="${name}" style="--c:${colorOf(s)}">`
      + `<span class="ring"></span><span class="core">${core}</span>${badge}${key}</button><div class="nm">${name}</div></div>`;
  }).join('');
}

export interface SwitchView { text: string; tip: string; lit: boolean }

/** Texts and lit states of the four switches; null before the first state. */
export function switches(st: PanelState | null, lang: Lang): Record<'style' | 'speakers' | 'overlay' | 'mix', SwitchView> {
  const s = st ?? INITIAL_STATE;
  return {
    style: { text: s.iconStyle === 'classic' ? '✦ Icons' : '🙂 ZEB', tip: 'Icon style: Zeb mascot / classic icons', lit: false },
    speakers: { text: '🔈 PC', tip: "Play on this PC's speakers", lit: s.speakers },
    overlay: { text: '📺 LIVE', tip: 'Play inside the stream (overlay link in OBS / LIVE Studio)', lit: s.overlay },
    mix: st
      ? { text: tr(lang, st.together ? 'together' : 'oneAtATime'), tip: tr(lang, 'mixTip'), lit: st.together }
      : { text: '🎚 1', tip: 'OFF: a new sound stops the one playing. ON: sounds play on top of each other.', lit: false },
  };
}

export function hint(st: PanelState | null, lang: Lang): string {
  const s = st ?? INITIAL_STATE;
  return tr(lang, !s.speakers && !s.overlay ? 'bothOff' : 'keys');
}

export type Control = 'style' | 'speakers' | 'overlay' | 'mix' | 'volume';

/** The options query of a press on a switch (or the slider's release). */
export function optionQuery(control: Control, st: PanelState, volume?: number): string {
  const flip = (on: boolean) => (on ? '' : '1');
  switch (control) {
    case 'style': return 'iconStyle=' + (st.iconStyle === 'classic' ? 'mascot' : 'classic');
    case 'speakers': return 'speakers=' + flip(st.speakers);
    case 'overlay': return 'overlay=' + flip(st.overlay);
    case 'mix': return 'together=' + flip(st.together);
    case 'volume': return 'volume=' + encodeURIComponent(String(volume ?? st.volume));
  }
}

/** The grid place a key plays: "1" to "9" → 0 to 8; anything else → -1. */
export function keyPlace(key: string): number {
  return key.length === 1 && key >= '1' && key <= '9' ? key.charCodeAt(0) - 49 : -1;
}

export const DEFAULT_LENGTH_S = 1.5;
export const MAX_MARK_S = 8;

/** How long a button keeps its playing mark, from what the player answered. */
export function markMs(length: unknown): number {
  const s = typeof length === 'number' && Number.isFinite(length) && length > 0 ? length : DEFAULT_LENGTH_S;
  return Math.min(MAX_MARK_S, s) * 1000;
}

export const CAT_KEY = 'sfxCat';

export function readCat(storage: () => Storage): string {
  try { return storage().getItem(CAT_KEY) || 'all'; } catch { return 'all'; }
}

export function writeCat(storage: () => Storage, cat: string): void {
  try { storage().setItem(CAT_KEY, cat); } catch { /* the choice is not kept */ }
}

/** The overlay plays an `sfx` message only while it is fresh. */
export const SFX_MAX_AGE_MS = 5000;

export function sfxToPlay(msg: unknown, now: number): { volume: number; together: boolean } | null {
  if (typeof msg !== 'object' || msg === null) return null;
  const m = msg as Record<string, unknown>;
  const at = typeof m.at === 'number' && Number.isFinite(m.at) ? m.at : 0;
  if (now - at >= SFX_MAX_AGE_MS) return null;
  const volume = typeof m.volume === 'number' && Number.isFinite(m.volume) ? Math.max(0, Math.min(1, m.volume)) : 0.8;
  return { volume, together: m.together === true };
}
