// In-app mode: the application's stream for widget `rush` carries LIVE events, configuration
// and the host's commands; `/api/rush` gives the configuration at load and at every (re)open.
import { openStream } from '../../../../widgets/lib/opener.ts';
import type { GameLiveEvent, RushCommand, RushConfigReply } from '../../../../shared/games.ts';

export interface InAppHooks {
  event(ev: unknown): void;
  cfg(cfg: unknown): void;
  command(cmd: unknown): void;
}

/** GET /api/rush and its `cfg`; a failed request or an answer without one changes nothing. */
export async function fetchCfg(take: (cfg: unknown) => void): Promise<void> {
  try {
    const res = await fetch('/api/rush', { cache: 'no-store' });
    if (!res.ok) return;
    const body = (await res.json()) as Partial<RushConfigReply> | null;
    if (body && typeof body === 'object' && body.cfg !== undefined) take(body.cfg);
  } catch {
    // The page keeps the configuration it has.
  }
}

const quiet = (fn: () => void): void => {
  try {
    fn();
  } catch {
    // A message whose handling fails is dropped; the stream stays.
  }
};

export function openInApp(h: InAppHooks): void {
  openStream({
    snapshot: () => { void fetchCfg(h.cfg); },
    rush: (ev: GameLiveEvent) => quiet(() => h.event(ev)),
    rushcfg: (r: RushConfigReply) => quiet(() => { if (r && typeof r === 'object') h.cfg(r.cfg); }),
    rushcmd: (c: RushCommand) => quiet(() => h.command(c)),
  }, 'rush');
  void fetchCfg(h.cfg);
}
