// The control room's sections in order: their texts, controls and element ids. The panel is
// built from this table and its fields are filled from it.
import type { FlagKey, NumKey } from '../../sim/controls.ts';

/**
 * One control or text, told apart by `t`. `id` names the element and `key` the setting, and the
 * two can differ: `snd` shows `sound`, `demoMode` shows `demo`. Kinds with a fixed id are looked
 * up under that very id by the panel's code, so renaming one means changing both places.
 */
export type Item =
  | { t: 'note'; text: string }
  | { t: 'num'; id: string; key: NumKey; label: string; min: number; max: number; step: number }
  | { t: 'slider'; id: string; key: NumKey; label: string; min: number; max: number; step: number }
  | { t: 'flag'; id: string; key: FlagKey; label: string }
  | { t: 'choice'; id: 'diff'; label: string; options: readonly (readonly [string, string])[] }
  | { t: 'text'; id: 'wsUrl'; label: string }
  | { t: 'file'; id: 'mFile'; label: string }
  | { t: 'buttons'; list: readonly (readonly [string, string])[]; status?: 'connStatus' }
  | { t: 'box'; id: 'simBtns' | 'giftRows' };

/**
 * The title becomes the heading, and the items follow it in array order.
 */
export interface Section {
  title: string;
  items: readonly Item[];
}

/**
 * A volume slider from 0 in steps of 0.05. Voices and effects may go up to 1.5, a boost above
 * normal, while music stops at 1 because a media element accepts no higher volume.
 */
const vol = (id: string, key: NumKey, label: string, max: number): Item => ({ t: 'slider', id, key, label, min: 0, max, step: 0.05 });

/**
 * Ids must be unique across the whole table, since a lookup takes the first match. A new `num`,
 * `slider` or `flag` entry is filled and wired through VALUE_FIELDS with no further code. A new
 * button also needs an entry under its id in the click table of the panel's init, or it does
 * nothing. Limits here shape only the control: `dayMin` offers 2 to 60, yet a typed 90 still
 * reaches setNumber.
 */
export const SECTIONS: readonly Section[] = [
  {
    title: 'TIKTOK LIVE CONNECTION',
    items: [
      { t: 'note', text: 'In Zeb Stage the LIVE events come from the app by themselves.' },
      { t: 'text', id: 'wsUrl', label: 'WebSocket address' },
      { t: 'buttons', list: [['btnConnect', 'Connect'], ['btnDisconnect', 'Disconnect']], status: 'connStatus' },
      { t: 'flag', id: 'autoConnect', key: 'autoConnect', label: 'Connect automatically' },
    ],
  },
  {
    title: 'TEST WITHOUT TIKTOK',
    items: [
      { t: 'box', id: 'simBtns' },
      { t: 'flag', id: 'demoMode', key: 'demo', label: 'Demo audience (fake viewers)' },
    ],
  },
  {
    title: 'GAME',
    items: [
      { t: 'num', id: 'dayMin', key: 'dayMin', label: 'Day length (minutes) — if Zeb is not 100% angry by the end of the day, Zeb wins', min: 2, max: 60, step: 1 },
      { t: 'num', id: 'angerMul', key: 'angerMul', label: 'Anger strength (1 = normal, 2 = double)', min: 0.3, max: 4, step: 0.1 },
      { t: 'choice', id: 'diff', label: 'Homeowner difficulty', options: [['easy', 'Easy'], ['normal', 'Normal'], ['hard', 'Hard']] },
      { t: 'slider', id: 'zebSpeed', key: 'zebSpeed', label: 'Homeowner speed', min: 0.6, max: 1.6, step: 0.05 },
      { t: 'num', id: 'doorOpen', key: 'doorOpen', label: 'Door opening time (s)', min: 0.15, max: 1.5, step: 0.05 },
      { t: 'flag', id: 'voting', key: 'voting', label: 'Audience voting (A/B/C in chat while the prankster is in the garden)' },
      { t: 'num', id: 'voteSec', key: 'voteSec', label: 'Voting time (s)', min: 6, max: 60, step: 1 },
      { t: 'num', id: 'voteGap', key: 'voteGap', label: 'Seconds between votes', min: 15, max: 300, step: 1 },
      {
        t: 'buttons',
        list: [['btnVote', '🗳️ Start a vote now'], ['btnPause', '⏸ Pause / Resume'], ['btnAnim', '🎞 Animation preview'], ['btnItem', '🧪 Item test']],
      },
      { t: 'num', id: 'likesPer', key: 'likesPer', label: 'Likes per trash throw', min: 5, max: 2000, step: 5 },
      { t: 'buttons', list: [['btnNewDay', 'Start a new day'], ['btnReset', 'Reset score']] },
    ],
  },
  {
    title: 'SOUND',
    items: [
      { t: 'note', text: 'Only the real voice recordings and sound effects play. Effects get quieter automatically while someone talks.' },
      { t: 'flag', id: 'snd', key: 'sound', label: 'Sound on' },
      vol('vVol', 'vVol', 'Voices volume', 1.5),
      vol('sVol', 'sVol', 'Effects volume', 1.5),
      { t: 'file', id: 'mFile', label: 'Background music (optional, your own file)' },
      vol('mVol', 'mVol', 'Music volume', 1),
      { t: 'buttons', list: [['mPlay', '▶ Play music'], ['mStop', '■ Stop music']] },
    ],
  },
  {
    title: 'GIFT → PRANK',
    items: [
      { t: 'note', text: 'Gift name exactly as TikTok shows it.' },
      { t: 'box', id: 'giftRows' },
      { t: 'buttons', list: [['addGift', 'Add gift'], ['resetGifts', 'Restore defaults']] },
    ],
  },
  {
    title: 'PUT IT ON YOUR LIVE',
    items: [
      {
        t: 'note',
        text: 'OBS / LIVE Studio → Browser source → this file (Local file). Best: 1500×1920 + Crop Right 420 so the control room sits beside the game. Press P to toggle the control room.',
      },
    ],
  },
];

/** The fields filled from the configuration. */
export const VALUE_FIELDS = SECTIONS.flatMap((s) => s.items).filter(
  (i): i is Extract<Item, { t: 'num' | 'slider' | 'flag' }> => i.t === 'num' || i.t === 'slider' || i.t === 'flag',
);
