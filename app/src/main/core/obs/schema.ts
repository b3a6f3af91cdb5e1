// obs.json, the OBS settings request and the step an intro asks of OBS. The password lives in
// the secret store; an older obs.json that still holds it is read only to move it there.
import { isIP } from 'node:net';
import * as s from '../../../shared/schema.ts';
import { lanHost as lanHostOf } from '../../../shared/lanHost.ts';

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 4455;

export const LIMITS = {
  host: 253,
  password: 200,
  portMin: 1,
  portMax: 65535,
  stepName: 120,
  stepMs: 300_000,
} as const;

/**
 * The OBS host as typed, when it is a loopback or private-LAN address or a plain host name
 * (one label, like a PC's name on the LAN). The handshake answer is derived from the password,
 * so it is never sent to a machine out on the internet.
 */
export const lanHost = (typed: string): string | undefined => lanHostOf(typed, isIP);

export const host = s.text(LIMITS.host, { code: 'OBS_BAD_HOST' }).to(lanHost);
const port = (o: s.NumberOptions) => s.int(LIMITS.portMin, LIMITS.portMax, DEFAULT_PORT, { exact: true, ...o });

/** What obs.json holds, with the password an older file may still carry. */
export const obsFile = s.object({
  host: host.or(DEFAULT_HOST),
  port: port({ text: false }),
  enabled: s.bool(false),
  password: s.text(LIMITS.password, { from: 'text', trim: false }),
});

/** A change from the control panel: an absent password keeps the stored one, a text replaces it (the empty text removes it). */
export const obsChange = s.object({
  host,
  port: port({ text: true, code: 'OBS_BAD_PORT' }),
  password: s.text(Infinity, { trim: false }).check((p) => p.length <= LIMITS.password, 'OBS_PASSWORD_TOO_LONG').orNull(),
  enabled: s.bool(),
});

/** The request: only the fields it changes. */
export const obsChangeRequest = obsChange.partial();

const stepName = s.text(LIMITS.stepName);

/** The step as the intro engine sends it ({obs, ms}); one that switches nothing is not usable. */
export const obsStep = s.object({
  obs: s.object({ scene: stepName, source: stepName, returnToPrevious: s.bool(false), restart: s.bool(true, { from: 'notFalse' }) }),
  ms: s.num(0, LIMITS.stepMs, 5000, { text: false }),
}).map(({ obs, ms }) => ({ ...obs, ms })).check((st) => !!(st.scene || st.source));

export type ObsStepInput = s.Infer<typeof obsStep>;
