// dance.json and the dance requests: dancers with their gifts and tracks, the group dance, the
// queue and the running dance. A track's path comes only from the open dialog.
import * as s from '../../../shared/schema.ts';
import { giftRef, pictureOrNone } from '../rounds/schema.ts';
import type { QueueEntry } from '../../../shared/wire/dance.ts';

export const LIMITS = {
  dancers: 30,
  gifts: 10,
  queue: 50,
  name: 60,
  trackName: 200,
  id: 32,
  minSec: 5,
  maxSec: 600,
  volume: 100,
  seq: Number.MAX_SAFE_INTEGER,
} as const;

const ID_RE = /^[A-Za-z0-9_-]{1,32}$/;

export const dancerId = s.text(LIMITS.id);
export const danceName = s.text(LIMITS.name);
const name = danceName;
const gifts = s.list(giftRef, { max: LIMITS.gifts, countKept: true });
const sec = (def: number) => s.int(LIMITS.minSec, LIMITS.maxSec, def).keep();

export const track = s.object({
  path: s.text(Infinity, { from: 'text', trim: false, required: true }),
  name: s.text(LIMITS.trackName),
}).orNull();

export const dancer = s.object({
  id: dancerId.check((x) => ID_RE.test(x)),
  name: name.map((x) => x || '?'),
  avatar: pictureOrNone,
  gifts,
  /** Length of her dance in seconds. */
  sec: sec(30),
  track,
});

const by = s.object({ name }).orNull();

/** A queued dance as stored; its dancer is checked against the dancers there are. */
export const entry = s.object({
  kind: s.literal(['solo', 'group']),
  /** None for the group dance. */
  dancerId: dancerId.ifNull(''),
  by,
}).map((e): QueueEntry => (e.kind === 'group' ? { kind: e.kind, dancerId: null, by: e.by } : { kind: e.kind, dancerId: e.dancerId, by: e.by }));

export const danceConfig = s.object({
  dancers: s.list(dancer, { max: LIMITS.dancers, countKept: true, unique: (x) => x.id }),
  group: s.object({ title: name, gifts, sec: sec(45), track }),
  out: s.object({ overlay: s.bool(true).keep() }),
  volume: s.int(0, LIMITS.volume, 90).keep(),
  maxQueue: s.int(1, LIMITS.queue, 10).keep(),
});

const running = s.object({
  paused: s.bool(),
  id: s.text(LIMITS.id),
  remainingMs: s.int(0, LIMITS.maxSec * 1000, 0),
  endsAt: s.int(0, LIMITS.seq, 0),
  total: s.int(0, LIMITS.maxSec, 0),
});

/** What dance.json holds, before the queue is checked against the dancers. */
export const danceFile = s.object({
  active: s.bool(true).keep(),
  cfg: danceConfig,
  queue: s.list(entry, { max: LIMITS.queue }),
  current: s.any(),
  seq: s.int(0, LIMITS.seq, 0),
});

/** The options request: a change of the flags, lengths and group over the stored ones. */
export const danceOptions = s.object({
  active: danceFile.fields.active,
  out: danceConfig.fields.out,
  volume: danceConfig.fields.volume,
  maxQueue: danceConfig.fields.maxQueue,
  group: s.object({ title: name, gifts, sec: sec(45) }),
});

/** dance.json as the queue uses it: only dances of dancers there are, as many as the queue holds. */
export const danceData = danceFile.map((f) => {
  const ids = new Set(f.cfg.dancers.map((x) => x.id));
  const known = (e: QueueEntry) => e.kind === 'group' || ids.has(e.dancerId!);
  const queue = f.queue.filter(known).slice(0, f.cfg.maxQueue);
  let seq = f.seq;
  let current = null;
  const e = entry.stored(f.current);
  if (!(e instanceof s.Unusable) && known(e)) {
    const r = running.lenient(f.current);
    current = { ...e, ...r, id: r.id || `d${++seq}` };
  }
  return { active: f.active, cfg: f.cfg, queue, current, seq };
});
