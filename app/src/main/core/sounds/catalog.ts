// The built-in sounds: clips made by the repository's scripts, served from the overlay pages'
// own folder. The key (`synth`) is also the id of the sound and picks its built-in face.
import { SOUND_CATEGORIES, type SoundCategory } from '../../../shared/wire/sounds.ts';

export const CATEGORIES = SOUND_CATEGORIES;
export type Category = SoundCategory;

export interface Builtin {
  synth: string;
  name: string;
  cat: Exclude<Category, 'mine'>;
  color: string;
  emoji: string;
}

/**
 * One color for each category a built-in can have. "mine" has no entry because Builtin leaves it
 * out; own files take their colors from the schema.
 */
const C = { applause: '#f59e0b', reactions: '#ec4899', trending: '#ef4444', effects: '#06b6d4', music: '#8b5cf6' } as const;

/**
 * Fills in the color from the category, so row('ding', 'Ding', 'effects', '🔔') gets '#06b6d4'.
 */
const row = (synth: string, name: string, cat: Builtin['cat'], emoji: string): Builtin => ({ synth, name, cat, color: C[cat], emoji });

/**
 * The order matters: built-ins missing from sounds.json are appended in this order, and a fresh
 * list is exactly this one. Keys must stay unique and stable, since a stored sound finds its
 * built-in by key; after a rename the host's edits under the old key no longer match anything.
 */
export const BUILTINS: readonly Builtin[] = [
  row('applause', 'Applause', 'applause', '👏'),
  row('bigapplause', 'Big applause', 'applause', '🙌'),
  row('cheer', 'Cheer', 'applause', '🎉'),
  row('drumroll', 'Drum roll', 'applause', '🥁'),
  row('tada', 'Ta-da', 'applause', '✨'),
  row('wow', 'Wow', 'reactions', '😮'),
  row('ohhh', 'Ohhh', 'reactions', '😯'),
  row('laugh', 'Laugh', 'reactions', '😂'),
  row('giggle', 'Giggle', 'reactions', '🤭'),
  row('kiss', 'Kiss', 'reactions', '😘'),
  row('sadmeow', 'Sad meow', 'reactions', '😿'),
  row('babycry', 'Baby cry', 'reactions', '😭'),
  row('sadtrombone', 'Sad trombone', 'reactions', '😢'),
  row('crickets', 'Crickets', 'reactions', '🦗'),
  row('bruh', 'Bruh', 'trending', '😑'),
  row('airhorn', 'Air horn', 'trending', '📣'),
  row('boom', 'Boom', 'trending', '💥'),
  row('braam', 'Braam', 'trending', '📯'),
  row('riser', 'Riser', 'trending', '🚀'),
  row('whoosh', 'Whoosh', 'effects', '💨'),
  row('whoosh2', 'Swish', 'effects', '🌪️'),
  row('ding', 'Ding', 'effects', '🔔'),
  row('pop', 'Pop', 'effects', '🫧'),
  row('coin', 'Coin', 'effects', '🪙'),
  row('buzzer', 'Wrong buzzer', 'effects', '❌'),
  row('clock', 'Ticking clock', 'effects', '⏰'),
  row('growl', 'Growl', 'effects', '🐯'),
  row('intro', 'Intro', 'music', '🎶'),
  row('fanfare', 'Fanfare', 'music', '🎺'),
  row('stab', 'Stab', 'music', '🎹'),
  row('sneaky', 'Sneaky', 'music', '🕵️'),
];

/**
 * Also tells which ids are taken, as an own sound may not use a built-in key as its id.
 */
export const BUILTIN_BY_KEY: ReadonlyMap<string, Builtin> = new Map(BUILTINS.map((b) => [b.synth, b]));

/** Where the widget server serves a built-in clip. */
export function builtinSrc(synth: string): string {
  // The key goes into the address unescaped, so it has to be a plain file name without its
  // extension: 'ding' gives '/w/sfx/ding.mp3'.
  return `/w/sfx/${synth}.mp3`;
}
