// Where the OBS link connects: its stored settings, the host rule and what the control panel may see.
import { isIP } from 'node:net';
import type * as s from '../../../shared/schema.ts';
import { DEFAULT_HOST, DEFAULT_PORT, obsChangeRequest } from './schema.ts';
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

export { DEFAULT_HOST, DEFAULT_PORT };

export function defaultConfig(): ObsStored {
  return { host: DEFAULT_HOST, port: DEFAULT_PORT, enabled: false };
}

export function storedPart(c: ObsConfig): ObsStored {
  return { host: c.host, port: c.port, enabled: c.enabled };
}

/** A change from the control panel over the settings in use: it names what it changes. */
export function applyConfig(cur: ObsConfig, payload: unknown): ObsConfig {
  return withChange(cur, obsChangeRequest.request(payload));
}

/** An absent or null password keeps the stored one; a text replaces it (the empty text removes it). */
export function withChange(cur: ObsConfig, p: s.Infer<typeof obsChangeRequest>): ObsConfig {
  return { ...cur, ...p, password: p.password ?? cur.password };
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
