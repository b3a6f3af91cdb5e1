// The dance queue as its overlay page and the control panel read it: no file paths, music as
// a served address.
import type { GiftRef } from './gifts.ts';

export type DanceKind = 'solo' | 'group';
export interface QueueEntry { kind: DanceKind; dancerId: string | null; by: { name: string } | null }

export interface RunningDance extends QueueEntry {
  id: string;
  paused: boolean;
  remainingMs: number;
  endsAt: number;
  total: number;
}

/** What the overlay page reads. */
export interface DanceState {
  active: boolean;
  now: number;
  current: (Omit<RunningDance, 'by'> & { by?: { name: string }; music?: { url: string } }) | null;
  queue: QueueEntry[];
  cfg: {
    dancers: Array<{ id: string; name: string; avatar: string; gifts: GiftRef[] }>;
    group: { title: string; gifts: GiftRef[] };
    out: { overlay: boolean };
    volume: number;
  };
}

/** The control panel's view: the page state plus lengths and which tracks are playable. */
export interface DanceAdminState extends DanceState {
  settings: {
    maxQueue: number;
    groupSec: number;
    dancers: Array<{ id: string; sec: number; track: string; trackOk: boolean }>;
    groupTrack: string;
    groupTrackOk: boolean;
  };
}
