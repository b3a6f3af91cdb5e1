// The sound list as sounds.json holds it.
import type { SoundItem, SoundOptions } from '../../../shared/wire/sounds.ts';

/** One sound as stored: the pages' record without its address, with the host's own file. */
export interface StoredSound extends Omit<SoundItem, 'src'> {
  /** The host's own file, as the open dialog returned it. */
  path?: string;
}

export interface SoundData extends SoundOptions {
  sounds: StoredSound[];
}
