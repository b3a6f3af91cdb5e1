// punish.json and the timer's settings request: the clock's settings, the running state and
// who added or saved time. A change of the settings keeps what it does not name.
import * as s from '../../../shared/schema.ts';
import { giftRef, pictureOrNone } from '../rounds/schema.ts';

export const LIMITS = {
  /** The longest time on the clock, in seconds. */
  sec: 24 * 3600,
  title: 80,
  coins: 1_000_000,
  stepSec: 3600,
  rules: 20,
  countdownFrom: 60,
  clip: 2048,
  people: 50,
  key: 64,
  name: 100,
  seq: Number.MAX_SAFE_INTEGER,
} as const;

export const OWN_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'timesup'] as const;
const OWN_PATH_RE = /^\/(?:media|dj|w)\//;

/** A clip address, bare or as {url}: the widget server's own paths or http(s). */
const clip = s.via((v) => (s.isRecord(v) ? v.url : v), s.text(LIMITS.clip)
  .check((url) => /^https?:\/\//i.test(url) || OWN_PATH_RE.test(url))
  .map((url) => ({ url })));

const ownClips = Object.fromEntries(OWN_KEYS.map((k) => [k, clip.optional()])) as Record<(typeof OWN_KEYS)[number], s.Optional<{ url: string }>>;

export const reduceRule = s.object({ gift: giftRef, sec: s.int(1, LIMITS.stepSec, 10) });

export const punishConfig = s.object({
  style: s.oneOf(['round', 'wide']),
  title: s.text(LIMITS.title),
  /** Seconds on the clock at start. */
  startSec: s.int(1, LIMITS.sec, 300).keep(),
  addCoins: s.int(1, LIMITS.coins, 100).keep(),
  addSec: s.int(1, LIMITS.stepSec, 30).keep(),
  reduce: s.list(reduceRule, { max: LIMITS.rules }).keep(),
  countdown: s.object({
    from: s.int(0, LIMITS.countdownFrom, 10).keep(),
    big: s.bool(true).keep(),
    voice: s.bool(true).keep(),
    voiceMode: s.oneOf(['builtin', 'own']),
    own: s.object(ownClips).keep(),
    ownAll: clip.orNull(),
  }),
});

const contributor = s.object({
  key: s.text(LIMITS.key, { required: true }),
  name: s.text(LIMITS.name),
  avatar: pictureOrNone,
  sec: s.int(0, LIMITS.sec * 100, 0),
});
const people = s.list(contributor, { max: LIMITS.people });

/** The credits with those of nothing left out. */
function withoutNone(credit: Record<string, number>): Record<string, number> {
  for (const k of Object.keys(credit)) if (!(credit[k]! > 0)) delete credit[k];
  return credit;
}

/** A moment on the clock: a finite number, not below zero. */
const ms = (max = Infinity) => s.num(0, max, 0, { text: false });

export const punishData = s.object({
  cfg: punishConfig,
  status: s.oneOf(['idle', 'running', 'paused', 'ended']),
  endsAt: ms(),
  remainingMs: ms(LIMITS.sec * 1000),
  startedAt: ms(),
  adders: people,
  savers: people,
  /** Diamonds per viewer not yet worth a whole step of `addSec`; none is 0. */
  credit: s.dict(s.num(0, Infinity, 0, { text: false }), { key: (k) => k.length <= LIMITS.key, bare: true }).map(withoutNone),
  popSeq: s.int(0, LIMITS.seq, 0),
}).map((d) => ({ ...d, pops: [] as Array<{ id: string; at: number; sec: number; by?: { name: string } }> }));

/** A start, optionally with its own time on the clock. */
export const startRequest = s.orEmpty(s.object({ sec: s.int(1, LIMITS.sec, null).optional().asStored() }));
/** Seconds added (or taken off) by the host's hand. */
export const addRequest = s.orEmpty(s.object({ sec: s.int(-LIMITS.sec, LIMITS.sec, 0).asStored() }));
