// Which music the dance page should play after a state, and what changes. Pure.

export interface MusicState {
  current?: { id?: unknown; paused?: unknown; music?: { url?: unknown } | null } | null;
  cfg?: { out?: { overlay?: unknown } | null; volume?: unknown } | null;
}

/**
 * `keep` carries only the pause state for the track already loaded; `switch` with a null id and
 * url means stop.
 */
export type MusicPlan =
  | { kind: 'keep'; paused: boolean }
  | { kind: 'switch'; id: string | null; url: string | null; volume: number };

/** Only the page's own server paths or web addresses are loaded. */
export function musicUrl(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const s = v.trim();
  if (/^\/(?:dj|media|w)\/[A-Za-z0-9._\-/%]+$/.test(s) && !s.includes('..')) return s;
  return /^https?:\/\//i.test(s) ? s : null;
}

export function targetVolume(st: MusicState | null): number {
  const v = Number(st?.cfg?.volume);
  // The setting is a percentage: 50 gives 0.5 and 150 is held at 1. Only a missing or non-numeric
  // value takes 0.9, so 0 stays silent.
  return st?.cfg?.volume === undefined || !Number.isFinite(v) ? 0.9 : Math.min(1, Math.max(0, v / 100));
}

export function musicPlan(st: MusicState | null, playingId: string | null, muted: boolean): MusicPlan {
  const cur = st?.current ?? null;
  const url = musicUrl(cur?.music?.url);
  const wanted = cur && url && st?.cfg?.out?.overlay === true && !muted ? String(cur.id) : null;
  // Ids alone are compared, as text, so a new volume under the same id gives `keep`. Nothing
  // wanted while nothing plays is also `keep`.
  if (wanted === playingId) return { kind: 'keep', paused: cur?.paused === true };
  return { kind: 'switch', id: wanted, url: wanted ? url : null, volume: targetVolume(st) };
}
