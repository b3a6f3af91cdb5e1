// The punishment timer's settings and the state its overlay page and the control panel read.
import type { GiftRef } from './gifts.ts';

export interface ReduceRule { gift: GiftRef; sec: number }

export interface PunishConfig {
  style: 'round' | 'wide';
  title: string;
  /** Seconds on the clock at start. */
  startSec: number;
  addCoins: number;
  addSec: number;
  reduce: ReduceRule[];
  countdown: {
    from: number;
    big: boolean;
    voice: boolean;
    voiceMode: 'builtin' | 'own';
    own: Record<string, { url: string }>;
    ownAll: { url: string } | null;
  };
}

export type PunishStatus = 'idle' | 'running' | 'paused' | 'ended';

export interface Pop { id: string; at: number; sec: number; by?: { name: string } }

/** The state as the page reads it. */
export interface PunishState {
  now: number;
  status: PunishStatus;
  endsAt: number;
  remainingMs: number;
  startedAt: number;
  cfg: PunishConfig;
  adders: Array<{ name: string; avatar: string; sec: number }>;
  savers: Array<{ name: string; avatar: string; sec: number }>;
  pops: Pop[];
}
