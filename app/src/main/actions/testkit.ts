// A real ActionsManager on a hand-driven clock, with everything it emits and saves recorded.
import { ActionsManager, type ActionsManagerOptions } from './index.ts';
import type { IntroData, ObsStep, PlayPayload } from '../../shared/wire/intros.ts';

export const T0 = 1_700_000_000_000;

export interface Rig {
  m: ActionsManager;
  /** Moves the clock on by `sec` seconds. */
  wait(sec: number): void;
  plays: PlayPayload[];
  obs: ObsStep[];
  saves: IntroData[];
  /** `save` and `changed` in the order they happened. */
  order: string[];
  logs: unknown[][];
}

export function rig(opts: Partial<ActionsManagerOptions> = {}): Rig {
  let t = T0;
  const r: Omit<Rig, 'm' | 'wait'> = { plays: [], obs: [], saves: [], order: [], logs: [] };
  const m = new ActionsManager({
    now: () => t,
    log: (...parts) => r.logs.push(parts),
    ...opts,
    save: (d) => { r.saves.push(structuredClone(d)); r.order.push('save'); },
  });
  m.on('changed', () => r.order.push('changed'));
  m.on('play', (p: PlayPayload) => r.plays.push(p));
  m.on('obs', (s: ObsStep) => r.obs.push(s));
  return { ...r, m, wait: (sec) => { t += sec * 1000; } };
}

export function viewer(uniqueId: string, flags: { follower?: boolean; subscriber?: boolean; moderator?: boolean } = {}) {
  return {
    id: `id-${uniqueId}`,
    uniqueId,
    nickname: `Nick ${uniqueId}`,
    avatar: null,
    isFollower: flags.follower ?? false,
    isSubscriber: flags.subscriber ?? false,
    isModerator: flags.moderator ?? false,
  };
}
