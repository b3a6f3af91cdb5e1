// Pure rules of the two connection modes: account names, direct-mode error codes, what the room
// page says about itself, the chat-line kinds and the events page lines become.
import { cut, noAt } from '../../shared/text.ts';
import * as s from '../../shared/schema.ts';
import type { ErrorCode } from '../../shared/errors.ts';
import { CHAT_MAX, ID_MAX, NAME_MAX, rec, str } from './normalise.ts';
import type { LiveEvent, PageLine, PageLineKind } from './types.ts';

const SITE_PREFIX_RE = /^https?:\/\/(?:www\.)?tiktok\.com\//i;


/** Browser mode: a pasted profile or LIVE address gives the bare name. */
export const browserName = s.text(Infinity, { from: 'text' }).map((typed) => {
  const name = typed.replace(SITE_PREFIX_RE, '');
  const live = name.indexOf('/live');
  return noAt(live >= 0 ? name.slice(0, live) : name);
});

/** Direct mode takes less off: the connector reads addresses itself. */
export const directName = s.text(Infinity, { from: 'text' }).map(noAt);

const NOT_LIVE_RE = /offline|not live|isn't online|LIVE has ended/i;
const NOT_FOUND_RE = /user.*not found|unique.?id/i;
const RATE_RE = /rate.?limit/i;
// 429 as a status code on its own, never as digits of a room or user id.
const STATUS_429_RE = /(?<![\w.])429(?![\w.])/;

function statusOf(e: unknown): unknown {
  const r = rec(e);
  if (!r) return undefined;
  return r.status ?? r.statusCode ?? rec(r.response)?.status ?? rec(r.response)?.statusCode;
}

export function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  const m = rec(e)?.message;
  return typeof m === 'string' ? m : String(e);
}

/** The code of a failed direct connection, from its message (and status, where it has one). */
export function directErrorCode(e: unknown): ErrorCode {
  const msg = messageOf(e);
  if (NOT_LIVE_RE.test(msg)) return 'NOT_LIVE';
  if (NOT_FOUND_RE.test(msg)) return 'USER_NOT_FOUND';
  const status = statusOf(e);
  if (status === 429 || status === '429' || RATE_RE.test(msg) || STATUS_429_RE.test(msg)) return 'RATE_LIMITED';
  return 'CONNECT_FAILED';
}

const NO_ACCOUNT_RE = /couldn.t find this account/i;
const ENDED_RE = /LIVE has ended|is not LIVE|not currently LIVE/i;

/** What the room page's text says when no socket came: the account is missing, or not live. */
export function pageVerdict(bodyText: unknown): 'USER_NOT_FOUND' | 'NOT_LIVE' | null {
  const t = typeof bodyText === 'string' ? bodyText.slice(0, 4000) : '';
  if (NO_ACCOUNT_RE.test(t)) return 'USER_NOT_FOUND';
  if (ENDED_RE.test(t)) return 'NOT_LIVE';
  return null;
}

/** Chat-line kinds, tested in this order on the text after the name; anything else is chat. */
export const LINE_KIND_RULES: ReadonlyArray<readonly [PageLineKind, string]> = [
  ['join', '\\bjoined\\b|انضم'],
  ['like', 'liked|tapped|أعجب'],
  ['follow', 'followed|تابع'],
  ['share', 'shared|شارك'],
];

const KIND_RES = LINE_KIND_RULES.map(([k, src]) => [k, new RegExp(src, 'i')] as const);

export function lineKind(text: string): PageLineKind {
  for (const [k, re] of KIND_RES) if (re.test(text)) return k;
  return 'chat';
}

const KINDS = new Set<string>(['join', 'like', 'follow', 'share', 'chat']);
const UNIQUE_RE = /^[\w.-]{1,64}$/;
/** Lines taken from one poll; a busy room shows a few dozen a second. */
export const LINES_MAX = 500;

/** The page's queue as it came out of the page: kept only where it has the shape of a line. */
export function readPageLines(raw: unknown): PageLine[] {
  if (!Array.isArray(raw)) return [];
  const out: PageLine[] = [];
  for (const item of raw.slice(0, LINES_MAX)) {
    const r = rec(item);
    if (!r || typeof r.kind !== 'string' || !KINDS.has(r.kind)) continue;
    const uniqueId = str(r.uniqueId, ID_MAX);
    out.push({
      kind: r.kind as PageLineKind,
      uniqueId: UNIQUE_RE.test(uniqueId) ? uniqueId : '',
      nickname: str(r.nickname, NAME_MAX).trim(),
      text: str(r.text, CHAT_MAX),
      e2e: str(r.e2e, NAME_MAX),
    });
  }
  return out;
}

/** The event a page line stands for, or null when it names nobody. */
export function pageLineEvent(line: PageLine): LiveEvent | null {
  if (!line.uniqueId) return null;
  const user = {
    id: line.uniqueId || line.nickname || 'unknown',
    uniqueId: line.uniqueId,
    nickname: line.nickname || line.uniqueId,
    avatar: null,
  };
  switch (line.kind) {
    case 'join': case 'follow': case 'share':
      return { type: line.kind, user, via: 'page' };
    case 'like':
      return { type: 'like', user, count: 1, via: 'page' };
    case 'chat':
      return { type: 'chat', user, text: cut(line.text, CHAT_MAX), via: 'page' };
    default:
      return null;
  }
}
