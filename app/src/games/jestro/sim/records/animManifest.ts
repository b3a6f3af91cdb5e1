// Every animation the characters' sheets provide: its sheet, frames in play order, speed,
// looping, and how complete its art is. It is also the legend of what each frame shows,
// which the frame choice of the drawing relies on. A few rows borrow frames of other sheets
// when the sheet they need is not in the asset set.

export type AnimStatus = 'ok' | 'partial' | 'substitute' | 'missing';

/**
 * One animation as data. Frames are indexes into the sheet, counted from 0, and fps sets how long
 * each lasts: at 8 fps a frame stays for an eighth of a second. Even a row with status 'missing'
 * names a sheet and a frame, borrowed from elsewhere, so code reading a row needs no special case
 * for it. The note is an empty string when there is nothing to say.
 */
export interface AnimRow {
  sheet: string;
  frames: readonly number[];
  fps: number;
  loop: boolean;
  status: AnimStatus;
  note: string;
}

/**
 * These names are also the first half of the FALLBACK keys, as in 'homeowner.idle'. Those keys are
 * plain strings, so renaming a character here without renaming them there drops its fallbacks with
 * no type error.
 */
export type AnimChar = 'homeowner' | 'prankster' | 'realZEB';

/** Character to animation key to row; keys in their listed order, the first is picked with the character. */
export type AnimManifest = Readonly<Record<AnimChar, Readonly<Record<string, AnimRow>>>>;

/**
 * makeAnim builds the manifest from this list and in this order, so a character left out of it
 * would get no rows at all.
 */
export const ANIM_CHARS: readonly AnimChar[] = ['homeowner', 'prankster', 'realZEB'];

/** The run a, a+1, ..., b. */
export const R_ = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/**
 * Builds a frozen row. The same row object is shared by all manifests made here, so a change to it
 * would show in each of them. Freezing is shallow, hence the separate freeze of frames, done on a
 * copy so that the caller's array stays its own.
 */
export const A_ = (sheet: string, frames: readonly number[], fps: number, loop = false, status: AnimStatus = 'ok', note = ''): AnimRow =>
  Object.freeze({ sheet, frames: Object.freeze([...frames]), fps, loop, status, note });

/** A single frame is a pose, shown at 1 fps. */
const one = (sheet: string, frame: number, loop = false, note = ''): AnimRow => A_(sheet, [frame], 1, loop, 'ok', note);
/**
 * Both ends count: run('zeb_idle', 2, 3, 8) plays frames 2 and 3, a quarter of a second in all.
 * The status is fixed to 'ok', so rows that borrow frames call A_ directly.
 */
const run = (sheet: string, a: number, b: number, fps: number, loop = false, note = ''): AnimRow => A_(sheet, R_(a, b), fps, loop, 'ok', note);
/**
 * Names the bare `true` in the tables below; a row without it plays once.
 */
const LOOP = true;

/** Single-frame poses of a sheet, in manifest order: [key, frame] or [key, frame, loops]. */
const poses = (sheet: string, rows: readonly (readonly [string, number, boolean?])[]): [string, AnimRow][] =>
  rows.map(([k, f, l]) => [k, one(sheet, f, l ?? false)]);

/**
 * Order matters here: idle comes first because the first key is picked with the character. That is
 * also why poses of one sheet are split over several groups. The nine rows drawn from zeb_idle
 * each have an entry in FALLBACK; a new row on that sheet needs one too, or it keeps naming the
 * sheet when it is absent.
 */
const HOMEOWNER: readonly [string, AnimRow][] = [
  ['idle', run('zeb_idle', 0, 1, 2, LOOP)],
  ['walk', run('zeb_walk', 0, 11, 11, LOOP)],
  ['run', run('zeb_run', 0, 11, 14, LOOP)],
  ['turn', run('zeb_idle', 2, 3, 8)],
  ['angry_walk', run('zeb_angry', 0, 2, 8, LOOP)],
  ['angry_burst', run('zeb_angry', 3, 11, 5.5)],
  ['yawn', one('zeb_idle', 4)],
  ...poses('zeb_daily', [['wake_stretch', 1], ['brush_teeth', 2], ['cook', 3], ['open_fridge', 4], ['eat', 5], ['watch_tv', 6],
    ['popcorn', 7], ['water_plants', 8], ['laundry', 9], ['laptop', 10]]),
  ...poses('zeb_more', [['toilet', 0], ['shower', 1], ['nap_sofa', 2, LOOP], ['sleep_bed', 3, LOOP], ['electrocuted', 4], ['shocked', 5]]),
  ['slip_fall', run('zeb_more', 8, 9, 4)],
  ['sneeze', one('zeb_more', 10)],
  ...poses('zeb_react', [['slip_banana', 0], ['drenched', 1], ['pain_hop', 2], ['scream', 3], ['sad_crouch', 4], ['smell', 5],
    ['disgust', 6], ['scared_jump', 7], ['carry_trash', 8, LOOP], ['throw_trash', 9], ['look_far', 10]]),
  ...poses('zeb_new', [['search_under', 0], ['search_inside', 1], ['point_shout', 3], ['fall_back', 7], ['sit_floor', 8],
    ['frying_pan', 9], ['reach_handle', 10]]),
  ...poses('zeb_fix', [['mop', 0], ['wrench', 1], ['plunger', 2], ['extinguisher', 3], ['cough_smoke', 4], ['glue_stuck', 5],
    ['fix_crouch', 6], ['win_point', 10], ['lose_cry', 11]]),
  ['catch_carry', run('zeb_catch', 0, 7, 8, LOOP)],
  ['catch_throw', run('zeb_catch', 8, 10, 6)],
  ['trash_routine', run('fat_trash', 0, 7, 3, false, 'legacy sheet')],
  ['scratch_head', one('zeb_idle', 5)],
  ['suspicious', run('zeb_idle', 6, 7, 1.5, LOOP)],
  ...poses('zeb_idle', [['sit_bed', 8], ['stamp_feet', 9], ['shake_fists', 10], ['give_up', 11]]),
  ...poses('zeb_life', [['sit_relax', 0, LOOP], ['sit_remote', 1, LOOP], ['doze_sofa', 2, LOOP], ['jump_from_seat', 3],
    ['eat_table', 4, LOOP], ['drink', 5], ['sleep_blanket', 6, LOOP], ['wake_sit_up', 7], ['shower_knob', 8],
    ['cold_shiver', 9, LOOP], ['look_behind', 10], ['open_cabinet', 11]]),
];

/**
 * A frame may serve more than one row: frame 3 of sk_pose2 is both the second frame of laugh and
 * the pose celebrate. Of the rows on sk_hide2, clap, silent_laugh and point_laugh have no entry in
 * FALLBACK, so they go on naming that sheet even when it is absent.
 */
const PRANKSTER: readonly [string, AnimRow][] = [
  ['idle', run('sk_walk', 10, 11, 2, LOOP)],
  ['walk', run('sk_walk', 0, 7, 10, LOOP)],
  ['turn', run('sk_walk', 8, 9, 8)],
  ['sneak', run('sk_sneak', 0, 11, 12, LOOP)],
  ['run_panic', run('sk_panic', 0, 11, 16, LOOP)],
  ['run', run('sk_run', 4, 7, 9, LOOP, 'legacy 4-frame')],
  ['door_open', run('sk_door', 0, 2, 4, false, 'legacy')],
  ['wardrobe_hide', run('sk_door', 3, 5, 3, false, 'legacy')],
  ...poses('sk_door', [['caught', 6], ['flee_start', 7]]),
  ...poses('sk_pose2', [['shh_crouch', 0], ['kneel_tool', 1]]),
  ['laugh', run('sk_pose2', 2, 3, 3, LOOP)],
  ...poses('sk_pose2', [['celebrate', 3], ['surprised', 4], ['shrug', 5], ['thrown', 6], ['dizzy', 7], ['smug', 8],
    ['binoculars', 9, LOOP], ['reach_handle', 10], ['scared_front', 11]]),
  ...poses('sk_sab2', [['pour', 0], ['wrench', 1], ['screwdriver', 2], ['spill_paint', 3], ['lighter', 4], ['wrench2', 5],
    ['whoopee', 6], ['drop_banana', 7], ['dump_trash', 8], ['alarm_clock', 9], ['tissue', 10], ['feather_tickle', 11]]),
  ['crawl_under', run('sk_hide', 0, 2, 5, LOOP)],
  ...poses('sk_hide', [['hide_squat', 3, LOOP], ['peek_eyes', 4, LOOP]]),
  ['hide_exit', run('sk_hide', 6, 9, 5)],
  ...poses('sk_hide', [['hide_surprised', 10], ['hide_run', 11]]),
  ['stairs_up', run('sk_up', 0, 3, 8, LOOP, 'legacy')],
  ['stairs_down', run('sk_down', 0, 3, 8, LOOP, 'legacy')],
  ['sofa_peek', run('sk_hide2', 0, 1, 1.5)],
  ['sofa_duck', one('sk_hide2', 2)],
  ['wardrobe_step_in', run('sk_hide2', 3, 4, 4)],
  ['shower_crouch', one('sk_hide2', 5, LOOP)],
  ['victory_dance', run('sk_hide2', 6, 7, 3, LOOP)],
  ['wave_goodbye', one('sk_hide2', 9)],
  ...poses('sk_hide2', [['clap', 8], ['silent_laugh', 10, LOOP], ['point_laugh', 11]]),
];

/**
 * There is no idle row, so walk is this character's first key. None of these rows has a fallback:
 * without rzeb they stay as they are.
 */
const REAL_ZEB: readonly [string, AnimRow][] = [
  ['walk', run('rzeb', 0, 3, 6, LOOP)],
  ...poses('rzeb', [['wave', 4], ['heart', 5], ['bow', 6], ['point', 7]]),
  ['cheer', run('rzeb', 8, 9, 3, LOOP)],
  ...poses('rzeb', [['clap', 10], ['thumbs', 11]]),
];

/** Rows whose sheet may be absent: the sheet they need and the row they take without it. */
const FALLBACK: Readonly<Record<string, readonly [needs: string, row: AnimRow]>> = {
  'homeowner.idle': ['zeb_idle', A_('zeb_daily', [0], 1, true, 'partial', 'single frame until idle sheet arrives')],
  'homeowner.turn': ['zeb_idle', A_('zeb_daily', [0], 1, false, 'missing', 'turn-around frames')],
  'homeowner.yawn': ['zeb_idle', A_('zeb_daily', [1], 1, false, 'substitute', 'uses wake-stretch')],
  'homeowner.scratch_head': ['zeb_idle', A_('zeb_daily', [0], 1, false, 'missing', 'scratching bald head')],
  'homeowner.suspicious': ['zeb_idle', A_('zeb_react', [10], 1, false, 'substitute', 'looking around')],
  'homeowner.sit_bed': ['zeb_idle', A_('zeb_daily', [0], 1, false, 'missing', 'sitting on bed edge')],
  'homeowner.stamp_feet': ['zeb_idle', A_('zeb_angry', [8], 1, false, 'substitute')],
  'homeowner.shake_fists': ['zeb_idle', A_('zeb_angry', [9], 1, false, 'substitute')],
  'homeowner.give_up': ['zeb_idle', A_('zeb_fix', [9], 1, false, 'substitute', 'tired pose')],
  'prankster.idle': ['sk_walk', A_('sk_pose2', [8], 1, true, 'partial', 'single frame until walk sheet arrives')],
  'prankster.walk': ['sk_walk', A_('sk_sneak', R_(0, 11), 12, true, 'substitute', 'sneak cycle used as walk')],
  'prankster.turn': ['sk_walk', A_('sk_pose2', [8], 1, false, 'missing', 'turn-around frames')],
  'prankster.sofa_peek': ['sk_hide2', A_('sk_hide', [4], 1, false, 'substitute', 'peek-over-sofa frames pending')],
  'prankster.sofa_duck': ['sk_hide2', A_('sk_hide', [3], 1, false, 'substitute')],
  'prankster.wardrobe_step_in': ['sk_hide2', A_('sk_door', [3], 1, false, 'substitute')],
  'prankster.shower_crouch': ['sk_hide2', A_('sk_hide', [3], 1, true, 'substitute')],
  'prankster.victory_dance': ['sk_hide2', A_('sk_pose2', [2, 3], 3, true, 'substitute', 'dance frames pending')],
  'prankster.wave_goodbye': ['sk_hide2', A_('sk_pose2', [4], 1, false, 'substitute')],
};

/**
 * The Record type makes the compiler ask for a table for each character.
 */
const TABLES: Readonly<Record<AnimChar, readonly [string, AnimRow][]>> = { homeowner: HOMEOWNER, prankster: PRANKSTER, realZEB: REAL_ZEB };

/** The manifest for an asset set: `has` says whether a sheet is in it. */
export function makeAnim(has: (sheet: string) => boolean): AnimManifest {
  // The cast claims a complete record while it is still empty; the loop over ANIM_CHARS is what
  // makes that true.
  const out = {} as Record<AnimChar, Record<string, AnimRow>>;
  for (const ch of ANIM_CHARS) {
    const rows: Record<string, AnimRow> = {};
    // Insertion order becomes the key order of the result. This holds because no key is a whole
    // number; JavaScript would list such a key ahead of the others.
    for (const [key, row] of TABLES[ch]) {
      const fb = FALLBACK[`${ch}.${key}`];
      // Without zeb_idle, homeowner.yawn becomes frame 1 of zeb_daily, while homeowner.walk has no
      // entry and stays. The swap goes one step only: `has` is not asked about the fallback row's
      // own sheet. Rows are passed on by reference, not copied, which lets two manifests be
      // compared row by row with ===.
      rows[key] = fb && !has(fb[0]) ? fb[1] : row;
    }
    out[ch] = Object.freeze(rows);
  }
  // With the rows frozen in A_ and each character's record frozen above, this closes the last
  // level, so the manifest is read-only throughout.
  return Object.freeze(out);
}

/** The manifest with every sheet present. */
export const ANIM: AnimManifest = makeAnim(() => true);

