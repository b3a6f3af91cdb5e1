// gaming.json and the gaming frame's requests: the look, the tools shown, the score, the
// friend camera and the picked pictures, whose paths come only from the open dialog.
import * as s from '../../../shared/schema.ts';
import { LAYOUTS } from './layouts.ts';
import { BACKGROUNDS, CAM_STYLES, FRAMES, PLATFORMS } from '../../../shared/wire/gaming.ts';

export const DEFAULT_STUN: [string, string] = ['stun:stun.l.google.com:19302', 'stun:stun.cloudflare.com:3478'];
export const platform = s.oneOf(PLATFORMS);

export const LIMITS = {
  layoutKey: 20,
  name: 40,
  ticker: 300,
  score: 99_999,
  stun: 220,
  friendName: 40,
  likes: 1e6,
  viewerKey: 64,
  viewerName: 40,
} as const;

const STUN_RE = /^stuns?:[A-Za-z0-9.-]{1,200}:\d{1,5}$/;

/** A STUN server address; one that is not keeps the one it would replace. */
export const stun = s.text(LIMITS.stun).check((x) => STUN_RE.test(x));

/** The key of a built-in layout of orientation `a`. */
const layout = (a: 'h' | 'v', def: string) => s.text(LIMITS.layoutKey)
  .check((k) => Object.hasOwn(LAYOUTS, k) && LAYOUTS[k]!.layout.a === a).or(def).keep();
const on = (def: boolean) => s.bool(def).keep();
const score = s.int(0, LIMITS.score, 0).keep();

/** The frame's settings, stored and changed by the panel; a change keeps the value a bad field would replace. */
export const gamingConfig = s.object({
  /** The platform whose view goes out in the `gaming` push. */
  platform: platform.keep(),
  layoutH: layout('h', 'hside'),
  layoutV: layout('v', 'vstack'),
  tools: s.object({ winloss: on(true), topGift: on(true), topLiker: on(true), lastGift: on(true), ticker: on(false), welcome: on(true) }),
  frame: s.oneOf(FRAMES).keep(),
  camStyle: s.oneOf(CAM_STYLES),
  name: s.text(LIMITS.name),
  bg: s.oneOf(BACKGROUNDS, { def: 'zebcity' }).keep(),
  /** Picked pictures, by path; served under /dj/. */
  bgPath: s.text(Infinity, { from: 'text', trim: false }),
  framePath: s.text(Infinity, { from: 'text', trim: false }),
  guide: on(false),
  logo: on(true),
  ticker: s.text(LIMITS.ticker),
  win: score,
  loss: score,
  /** The two STUN servers the friend camera's connection uses. */
  stun: s.tuple([stun.or(DEFAULT_STUN[0]).keep(), stun.or(DEFAULT_STUN[1]).keep()]).keep(),
  coop: s.object({ on: on(false), friendName: s.text(LIMITS.friendName) }),
});

/** A step of the score: which side, and by how much. */
export const scoreRequest = s.orEmpty(s.object({
  side: s.oneOf(['win', 'loss']).asStored(),
  by: s.int(-LIMITS.score, LIMITS.score, 1).asStored(),
}));

/** Which picked picture: the background or the frame. */
export const pictureRequest = s.orEmpty(s.object({ kind: s.oneOf(['bg', 'frame']).asStored() }));

/** Likes of one LIVE event. */
export const likeCount = s.int(0, LIMITS.likes, 1);

/** A viewer in the frame's figures: by id, and by name. */
export const viewerKey = s.text(LIMITS.viewerKey);
export const viewerName = s.text(LIMITS.viewerName);
