// What a run state is, and what it may ask of the reader.
import type { BackstageAccount, BackstageRun } from '../types.ts';
import type { RunEvent, RunStatus } from './table.ts';

export interface StateDeps {
  now(): number;
  markDirty(): void;
  /** The live list refresh period and the official pass period. */
  liveEveryMs: number;
  officialEveryMs: number;
  refreshLive(run: BackstageRun): Promise<void>;
  refreshCustom(run: BackstageRun): Promise<void>;
  refreshOfficial(run: BackstageRun): Promise<void>;
  openWindow(id: string, o: { show?: boolean; hidden?: boolean }): Promise<boolean>;
  /** Closes the browser without the reopen that follows a close by hand. */
  closeAsSwap(run: BackstageRun): Promise<void>;
  /** Moves a window out of sight (never minimised: the portal's page would pause). */
  minimize(run: BackstageRun): Promise<void>;
  showWindow(run: BackstageRun): Promise<void>;
  /** Moves the run on by one event. */
  go(run: BackstageRun, event: RunEvent): void;
}

export interface RunState {
  readonly status: RunStatus;
  enter?(run: BackstageRun): void;
  exit?(run: BackstageRun): void;
  /** The state's share of the beat; it runs only while the account has a browser and no other tick. */
  tick(run: BackstageRun, acc: BackstageAccount, deps: StateDeps): Promise<void>;
}
