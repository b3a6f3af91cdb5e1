// The rounds' stored state as the engine works on it and rounds.json holds it.
import type {
  BattleEntry, LeaderboardEntry, Preset, Round, Speed, StoredAnchor, SupporterTotal,
} from '../../../shared/wire/snapshot.ts';

export interface Supporter extends SupporterTotal {
  /** The viewer's id, which stays when the nickname changes. */
  key: string;
}

export interface Run {
  round: Round;
  battle: BattleEntry[];
  /** Configured length of the last-chance phase, in seconds. */
  lastChanceSecs: number;
  /** While paused: ms left of the phase the round was in. */
  pausedMs?: number;
  /** Whether the pause came during the last-chance phase. */
  pausedInLc?: boolean;
  supporters: Supporter[];
}

export interface RoundsData {
  speed: Speed;
  activePresetId: string;
  presets: Preset[];
  anchors: StoredAnchor[];
  runs: Record<string, Run>;
  leaderboards: Record<string, LeaderboardEntry[]>;
  streaks: Record<string, number>;
  roundNo: Record<string, number>;
  supportersAll: Supporter[];
}
