// The final effects over every look: the big last seconds, the last-chance alarm and the
// "time's up" banner that follows a last chance. The decision is pure; the page writes the layer.
import type { Preset, Round, Snapshot } from '../../../shared/wire/snapshot.ts';
import { esc } from '../text.ts';
import { ALARM } from './alarm.ts';
import { isRecord } from './guards.ts';

export const FC_TXT: Readonly<Record<string, readonly [lastChance: string, timesUp: string]>> = Object.freeze({
  en: ['LAST CHANCE!', "TIME'S UP!"],
  ar: ['الفرصة الأخيرة!', 'انتهى الوقت!'],
  zh: ['最后机会！', '时间到！'],
  ja: ['ラストチャンス！', 'タイムアップ！'],
  ko: ['마지막 기회!', '시간 종료!'],
  vi: ['CƠ HỘI CUỐI!', 'HẾT GIỜ!'],
  th: ['โอกาสสุดท้าย!', 'หมดเวลา!'],
  es: ['¡ÚLTIMA OPORTUNIDAD!', '¡SE ACABÓ!'],
  id: ['KESEMPATAN TERAKHIR!', 'WAKTU HABIS!'],
  ru: ['ПОСЛЕДНИЙ ШАНС!', 'ВРЕМЯ ВЫШЛО!'],
});

export function fcTexts(lang: string): readonly [string, string] {
  return Object.hasOwn(FC_TXT, lang) ? FC_TXT[lang]! : FC_TXT['en']!;
}

export const TIMES_UP_MS = 3500;

export interface FinalMemory {
  /** Key of what the layer shows now; empty for an empty layer. */
  shown: string;
  /** Key of the last effect shown; null when forgotten. */
  last: string | null;
  /** Wall-clock time until which "time's up" shows. */
  upUntil: number;
}

export const newFinalMemory = (): FinalMemory => ({ shown: '', last: null, upUntil: 0 });

export interface FinalStep {
  /** New layer content, or null when the layer stays as it is. */
  html: string | null;
  /** When set, the effects should be checked again at this wall-clock time. */
  recheckAt: number | null;
}

/** The round the effects follow: the preset's own run when it has one, else the top-level round when it is the preset's. */
export function finalRound(snap: Pick<Snapshot, 'round' | 'byPreset'>, preset: Pick<Preset, 'id'>): Round | null {
  const runs = snap.byPreset;
  if (isRecord(runs) && Object.hasOwn(runs, preset.id) && isRecord(runs[preset.id])) {
    return (runs[preset.id] as { round?: Round | null }).round ?? null;
  }
  return snap.round && snap.round.presetId === preset.id ? snap.round : null;
}

const whole = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function bigFrom(fc: { from?: unknown }): number {
  const f = Number(fc.from);
  return Number.isFinite(f) && f > 0 ? f : 10;
}

/** Which effect shows, as a key and its markup, or '' for none. Updates the time's-up deadline. */
function choose(round: Round, fc: { big?: unknown; from?: unknown }, texts: readonly [string, string], mem: FinalMemory, now: number): [string, string] {
  const lc = whole(round.lastChance);
  const rem = whole(round.remaining);
  if (round.status === 'running' && lc > 0) {
    return ['lc' + lc, `<div class="fc-lc"><div class="fc-alarm">${ALARM}<span class="fc-sec num">${lc}</span></div>` +
      `<div class="fc-pill fc-lcp">⏰ ${esc(texts[0])}</div></div>`];
  }
  if (round.status === 'running' && fc.big === true && whole(round.duration) > 0 && rem > 0 && rem <= bigFrom(fc)) {
    return ['b' + rem, `<div class="fc-big num${rem <= 3 ? ' fc-red' : ''}">${rem}</div>`];
  }
  if (round.status === 'ended' && round.timeUp && mem.last !== null && mem.last.startsWith('lc')) {
    mem.upUntil = now + TIMES_UP_MS;
  }
  if (now < mem.upUntil) return ['up', `<div class="fc-pill fc-up">⏰ ${esc(texts[1])}</div>`];
  return ['', ''];
}

/**
 * One check of the final effects after a draw. The layer is rewritten only when its key changes,
 * so a running pop or shake goes on while the same second shows.
 */
export function finalStep(
  snap: Pick<Snapshot, 'round' | 'byPreset'>,
  preset: Preset | undefined,
  o: { demo: boolean; lang: string; now: number },
  mem: FinalMemory,
): FinalStep {
  const round = preset ? finalRound(snap, preset) : null;
  const fc = preset?.s.finalCount;
  if (!preset || !round || !isRecord(fc) || preset.mode === 'free' || o.demo) {
    mem.last = null;
    const html = mem.shown === '' ? null : '';
    mem.shown = '';
    return { html, recheckAt: null };
  }
  const [key, html] = choose(round, fc, fcTexts(o.lang), mem, o.now);
  const recheckAt = key === 'up' ? mem.upUntil + 50 : null;
  if (key !== '') mem.last = key;
  if (key === mem.shown) return { html: null, recheckAt };
  mem.shown = key;
  return { html, recheckAt };
}
