// The sound board's list and options, as the sound panel, the sound overlay and the control
// panel read them.

export const SOUND_CATEGORIES = ['applause', 'reactions', 'trending', 'effects', 'music', 'mine'] as const;
export type SoundCategory = (typeof SOUND_CATEGORIES)[number];

export type IconStyle = 'mascot' | 'classic';

export interface SoundOptions {
  speakers: boolean;
  overlay: boolean;
  /** 0..100 */
  volume: number;
  together: boolean;
  iconStyle: IconStyle;
}

/** One sound as the pages read it: the stored record without its file path; `src` is where the clip is served. */
export interface SoundItem {
  id: string;
  name: string;
  cat: SoundCategory;
  visible: boolean;
  color: string;
  emoji: string;
  /** A built-in sound's key. */
  synth?: string;
  src: string;
}

export interface SoundPanelState extends SoundOptions {
  sounds: SoundItem[];
}

/** One row of the control panel's list. */
export interface SoundRow extends Omit<SoundItem, 'src'> {
  own: boolean;
  /** The own file's name, without its folder. */
  file?: string;
  /** The own file could not be found: it is left out of the panel until it is back. */
  missing: boolean;
}

export interface SoundAdminState extends SoundOptions {
  sounds: SoundRow[];
}

export interface SfxPayload extends SoundItem {
  at: number;
  /** 0..1 */
  volume: number;
  together: boolean;
}

/** What adding the host's own files did: ids added, paths skipped, added files not found. */
export interface AddResult { added: string[]; skipped: string[] }
