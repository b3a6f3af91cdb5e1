// Which clip a voice key plays, and how the built-in ten-second countdown follows the clock.
import type { PunishState } from './clock.ts';

export const FULL_URL = '/w/voice/countdown_full.mp3';
export const TIMESUP_URL = '/w/voice/cd_timesup.mp3';
/** The built-in count is wanted from a little over ten seconds left. */
const FULL_FROM_MS = 10050;
/** A playing clip is moved only when it has drifted this far from the clock. */
const DRIFT_S = 0.35;

type Countdown = PunishState['cfg']['countdown'];

/** The clip for a key, or null; the host's whole-countdown clip plays once per final count. */
export function voiceUrl(cd: Countdown, key: string, state: { ownAllPlayed: boolean }): string | null {
  if (!cd.voice) return null;
  if (cd.voiceMode === 'own') {
    const own = cd.own && Object.hasOwn(cd.own, key) ? cd.own[key] : undefined;
    if (own?.url) return own.url;
    if (key !== 'timesup' && cd.ownAll?.url && !state.ownAllPlayed) {
      state.ownAllPlayed = true;
      return cd.ownAll.url;
    }
    return null;
  }
  return key === 'timesup' ? TIMESUP_URL : null;
}

export interface MediaLike { paused: boolean; currentTime: number }

export interface FullPlan {
  /** The element is needed and does not exist yet. */
  make: boolean;
  pause: boolean;
  /** Set the position to this many seconds; null leaves it. */
  seek: number | null;
  play: boolean;
}

const NOTHING: FullPlan = { make: false, pause: false, seek: null, play: false };

/** Second t of the built-in clip speaks 10 − t seconds left, so its position follows the clock. */
export function fullVoicePlan(muted: boolean, st: PunishState | null, ms: number, el: MediaLike | null): FullPlan {
  const cd = st?.cfg.countdown;
  const wanted = !!st && !muted && !!cd?.voice && cd.voiceMode !== 'own' && st.status === 'running' && ms > 0 && ms <= FULL_FROM_MS;
  if (!wanted) {
    if (!el) return NOTHING;
    // A paused timer keeps the clip's place, so resuming continues the count in step.
    const keep = st?.status === 'paused' && ms <= FULL_FROM_MS;
    return { make: false, pause: !el.paused, seek: keep || el.currentTime === 0 ? null : 0, play: false };
  }
  const target = Math.max(0, 10 - ms / 1000);
  if (!el) return { make: true, pause: false, seek: target, play: true };
  if (el.paused) return { make: false, pause: false, seek: target, play: true };
  return { make: false, pause: false, seek: Math.abs(el.currentTime - target) > DRIFT_S ? target : null, play: false };
}
