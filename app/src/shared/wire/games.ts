// The Games section's view of both games: the settings the host edits and his own clips.
import type { JestroSettings, OwnClip, PresenterKey, RushSettings } from '../games.ts';

export interface GamesState {
  jestro: JestroSettings;
  rush: RushSettings;
  own: Partial<Record<PresenterKey, OwnClip>>;
  /** How many gift pictures the room's catalogue gave the pages. */
  icons: number;
}
