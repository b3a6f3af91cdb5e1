// The friend camera's signalling as this page sees it: its peer id, what it sends, and which
// incoming messages it acts on. Pure.

export const PEER_RE = /^[0-9a-z]{10}$/;
export const MAX_SDP = 16_000;
export const ICE_WAIT_MS = 3000;
export const DROP_WAIT_MS = 4000;
export const DEFAULT_ICE = ['stun:stun.l.google.com:19302', 'stun:stun.cloudflare.com:3478'] as const;
const STUN_RE = /^stuns?:[A-Za-z0-9.-]{1,200}:\d{1,5}$/;

/** Ten characters of 0-9 and a-z from a random number in [0, 1). */
export function peerId(r: number): string {
  const digits = r.toString(36).split('.')[1] ?? '';
  return digits.padEnd(10, '0').slice(0, 10);
}

export type Signal =
  | { hello: true; to?: string }
  | { to: string; type: 'answer'; sdp: string }
  | { connected: true }
  | { failed: true };

/** The query of one signalling request; `from` always first. */
export function sigQuery(from: string, s: Signal): string {
  const q = new URLSearchParams();
  q.append('from', from);
  if ('hello' in s) { if (s.to) q.append('to', s.to); q.append('hello', '1'); }
  else if ('type' in s) { q.append('to', s.to); q.append('type', s.type); q.append('sdp', s.sdp); }
  else if ('connected' in s) q.append('connected', '1');
  else q.append('failed', '1');
  return q.toString();
}

export type RtcAction =
  | { kind: 'greet'; to: string }
  | { kind: 'offer'; from: string; sdp: string }
  | null;

/**
 * What to do with one `rtc` message. Only offers addressed to this page are answered, and only
 * greetings to everyone are greeted back, so two pages never greet each other in a loop.
 */
export function rtcAction(m: unknown, pid: string): RtcAction {
  if (!m || typeof m !== 'object') return null;
  const r = m as Record<string, unknown>;
  const from = r.from;
  if (typeof from !== 'string' || !PEER_RE.test(from) || from === pid) return null;
  if (r.to !== undefined && r.to !== pid) return null;
  if (r.hello === true) return r.to === undefined ? { kind: 'greet', to: from } : null;
  const d = r.d as Record<string, unknown> | undefined;
  if (r.to !== pid || !d || typeof d !== 'object' || d.type !== 'offer') return null;
  if (typeof d.sdp !== 'string' || !d.sdp.startsWith('v=0') || d.sdp.length > MAX_SDP) return null;
  return { kind: 'offer', from, sdp: d.sdp };
}

/** The ICE servers from the core's friend state, else the built-in two. */
export function iceServers(v: unknown): Array<{ urls: string }> {
  const list = Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string' && STUN_RE.test(u)).slice(0, 2) : [];
  return (list.length ? list : [...DEFAULT_ICE]).map((urls) => ({ urls }));
}
