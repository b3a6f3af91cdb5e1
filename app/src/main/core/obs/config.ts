// Where the OBS link connects: its stored settings, the host rule and what the control panel may see.
import { fail } from '../../../shared/errors.ts';
import { isRecord, needRecord, text } from '../../../shared/validate.ts';
import { isIP } from 'node:net';
import type { ObsConfigView } from '../../../shared/wire/obs.ts';
export type { ObsConfigView } from '../../../shared/wire/obs.ts';

export interface ObsConfig {
  host: string;
  port: number;
  /** Kept only for the handshake: never logged, never sent to the control panel, never in obs.json. */
  password: string;
  enabled: boolean;
}

/** What obs.json holds; the password lives in the secret store. */
export type ObsStored = Omit<ObsConfig, 'password'>;

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 4455;
const HOST_MAX = 253;
const PASSWORD_MAX = 200;
const LABEL_RE = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

export function defaultConfig(): ObsStored {
  return { host: DEFAULT_HOST, port: DEFAULT_PORT, enabled: false };
}

function isPort(v: unknown): v is number {
  return Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 65535;
}

function v4Allowed(ip: string): boolean {
  const [a, b] = ip.split('.').map(Number) as [number, number];
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254);
}

function v6Allowed(ip: string): boolean {
  const s = ip.toLowerCase();
  if (s === '::1') return true;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(s);
  if (mapped) return v4Allowed(mapped[1]!);
  // Unique-local fc00::/7 and link-local fe80::/10.
  return /^f[cd][0-9a-f]{0,2}:/.test(s) || /^fe[89ab][0-9a-f]?:/.test(s);
}

/**
 * The OBS host as typed, when it is a loopback or private-LAN address or a plain host name
 * (one label, like a PC's name on the LAN); null for anything else. The handshake answer is
 * derived from the password, so it is never sent to a machine out on the internet.
 */
export function cleanHost(v: unknown): string | null {
  let s = text(v, HOST_MAX);
  if (s.startsWith('[') && s.endsWith(']')) s = s.slice(1, -1);
  if (!s) return null;
  const kind = isIP(s);
  if (kind === 4) return v4Allowed(s) ? s : null;
  if (kind === 6) return v6Allowed(s) ? s : null;
  if (s.toLowerCase() === 'localhost') return s;
  // A dotted name that is not an address could resolve anywhere; digits alone are no name.
  return LABEL_RE.test(s) && !/^\d+$/.test(s) ? s : null;
}

/** A stored file made safe: anything unusable falls back to its default. */
export function cleanConfig(raw: unknown): ObsStored {
  const r = isRecord(raw) ? raw : {};
  const d = defaultConfig();
  return {
    host: cleanHost(r.host) ?? d.host,
    port: isPort(r.port) ? r.port : d.port,
    enabled: r.enabled === true,
  };
}

/** A password that an older obs.json still holds in the clear, to be moved to the secret store. */
export function legacyPassword(raw: unknown): string {
  const pw = isRecord(raw) ? raw.password : undefined;
  return typeof pw === 'string' ? pw.slice(0, PASSWORD_MAX) : '';
}

export function storedPart(c: ObsConfig): ObsStored {
  return { host: c.host, port: c.port, enabled: c.enabled };
}

/**
 * A change from the control panel: {host, port, password?, enabled}. An absent password keeps
 * the stored one; a text replaces it (the empty text removes it).
 */
export function applyConfig(cur: ObsConfig, payload: unknown): ObsConfig {
  const p = needRecord(payload);
  const next = { ...cur };
  if (p.host !== undefined) next.host = cleanHost(p.host) ?? fail('OBS_BAD_HOST');
  if (p.port !== undefined) {
    const port = typeof p.port === 'string' && p.port.trim() !== '' ? Number(p.port) : p.port;
    if (!isPort(port)) fail('OBS_BAD_PORT');
    next.port = port;
  }
  if (p.password !== undefined && p.password !== null) {
    if (typeof p.password !== 'string') fail('BAD_PAYLOAD');
    if (p.password.length > PASSWORD_MAX) fail('OBS_PASSWORD_TOO_LONG');
    next.password = p.password;
  }
  if (p.enabled !== undefined) {
    if (typeof p.enabled !== 'boolean') fail('BAD_PAYLOAD');
    next.enabled = p.enabled;
  }
  return next;
}

export function viewOf(c: ObsConfig): ObsConfigView {
  return { host: c.host, port: c.port, enabled: c.enabled, hasPassword: c.password !== '' };
}

export function socketUrl(c: Pick<ObsConfig, 'host' | 'port'>): string {
  const host = isIP(c.host) === 6 ? `[${c.host}]` : c.host;
  return `ws://${host}:${c.port}`;
}

/** Waits before the next attempt: 1 s, doubling to at most 30 s. */
export function nextDelay(prev: number | null, first = 1000, max = 30_000): number {
  return prev === null ? first : Math.min(max, prev * 2);
}
