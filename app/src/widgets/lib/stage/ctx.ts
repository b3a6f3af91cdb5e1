// What a stage drawing is given: the Snapshot reduced to the preset's own round and players.
import type { Preset, Round, Snapshot } from '../../../main/core/snapshot.ts';
import type { Display, Texts } from './shared.ts';

export interface DrawCtx {
  snap: Snapshot;
  preset: Preset;
  round: Round;
  display: Display;
  showTimer: boolean;
  winnerName: string;
  t: Texts;
}
