// Every character sheet as twelve poses: what each frame shows follows the animation legend
// (a walk cycle walks, the sleeping frames lie, the throw throws); frames the game uses only
// by number show what the game uses them for.
import { FAT, RZEB, SK, ZEB, type Look, type Pose } from './rig.ts';

/**
 * A full turn in radians, for the phase of a cycle. The limb, lean and rot values in the poses are
 * degrees, so sin() and cos() give plain factors from -1 to 1 that are then multiplied by an
 * angle.
 */
const T = Math.PI * 2;
/**
 * Position of frame i in a loop of n frames, as a factor from -1 to 1. With n = 12 it is 0 at
 * frame 0, 1 at frame 3, about 0 at frame 6 and -1 at frame 9; frame 12 would equal frame 0, so
 * the loop closes without a jump. ph shifts the start and is in radians.
 */
const sin = (i: number, n = 12, ph = 0): number => Math.sin((i / n) * T + ph);
/**
 * Runs a quarter of a cycle ahead of sin(): 1 at frame 0 and about 0 at frame 3. walk() and run()
 * use that offset to bend a knee while its leg swings through the middle, not at the end of the
 * stride.
 */
const cos = (i: number, n = 12, ph = 0): number => Math.cos((i / n) * T + ph);

/** Standing at rest. */
const S: Pose = { aF: [8, 12], aB: [-8, 12], lF: [4, 2], lB: [-4, 2] };
/**
 * Standing pose with changes. The merge is shallow, so a given limb replaces the whole pair: st({
 * aF: [80, 0] }) must state both numbers, and the other limbs keep their values from S. A new
 * object is made each time, so S itself stays as it is.
 */
const st = (p: Pose = {}): Pose => ({ ...S, ...p });

/** One frame of a walk cycle of n frames (amp: stride; k: arm swing). */
function walk(i: number, n: number, p: Pose = {}, amp = 24, k = 22): Pose {
  // a swings the limbs and b bends the knees. Both depend on i / n alone, so walk(2, 8) and
  // walk(3, 12) show the same quarter of the cycle, and a sheet can take single steps out of a
  // walk, as the trash carrying frames do.
  const a = sin(i, n), b = cos(i, n);
  // At frame 0, a = 0 and b = 1: both legs are under the body, the front one bent by 40 and the
  // back one almost straight at 6. At frame 3 the legs are at 24 and -24 with both knees near 6,
  // the full stride. Each arm swings against the leg of the same side. p comes last, so passing aF
  // or aB freezes that arm, which is how a figure walks while holding something.
  return {
    lean: 3,
    lF: [amp * a, 6 + 34 * Math.max(0, b)],
    lB: [-amp * a, 6 + 34 * Math.max(0, -b)],
    aF: [-k * a, 18],
    aB: [k * a, 18],
    ...p,
  };
}

/** One frame of a run cycle: longer strides, bent arms, off the ground between steps. */
function run(i: number, n: number, p: Pose = {}): Pose {
  // The same two factors as in walk(): a for the swing, b for the knee. The numbers differ, and
  // the body is also lifted.
  const a = sin(i, n), b = cos(i, n);
  // Legs swing 42 degrees against 24 in a walk, and a knee bends up to 90. The lift uses the size
  // of a, so it peaks twice in a cycle, with 8 at frames 3 and 9 and none at frames 0 and 6. p
  // replaces whole fields: a caller that passes its own fx loses the dash unless it lists it
  // again, as sk_panic does.
  return {
    lean: 14,
    lF: [42 * a, 20 + 70 * Math.max(0, b)],
    lB: [-42 * a, 20 + 70 * Math.max(0, -b)],
    aF: [-50 * a, 80],
    aB: [50 * a, 80],
    lift: 8 * Math.abs(a),
    fx: ['dash'],
    ...p,
  };
}

/**
 * Thighs almost level at 86 and 82 degrees and knees bent by about as much, so the shins hang down
 * as on a seat. The slight difference between front and back keeps the far leg from vanishing
 * behind the near one.
 */
const SIT: Pose = { lean: -4, lF: [86, 86], lB: [82, 84], aF: [26, 44], aB: [20, 40] };
/**
 * Starts from SIT and replaces whole fields. SIT sets no face, so a frame that needs an expression
 * has to pass one.
 */
const sit = (p: Pose = {}): Pose => ({ ...SIT, ...p });
/**
 * The knees bend far more than the thighs rise (140 against 72 and 130 against 50), which folds
 * the shins back under the body, and the lean of 18 brings the weight forward over the feet.
 */
const SQUAT: Pose = { lean: 18, lF: [72, 140], lB: [50, 130], aF: [40, 40], aB: [30, 40] };
/**
 * Replaces whole fields of SQUAT. Callers mostly change arms, face and lean; one that passes lF or
 * lB, as a sk_hide frame does to creep out of the crouch, has to give thigh and knee together.
 */
const squat = (p: Pose = {}): Pose => ({ ...SQUAT, ...p });
/**
 * One knee up and one down: the front thigh is raised 76 with the shin dropping from it, while the
 * back thigh hangs almost straight at -2 and its knee bends 92, so that shin lies along the floor.
 */
const KNEEL: Pose = { lean: 10, lF: [76, 82], lB: [-2, 92], aF: [50, 20], aB: [30, 20] };
/**
 * Replaces whole fields of KNEEL. The repair and tool frames rely on this: they set aF and hold
 * and keep the legs, so changing KNEEL moves the figure in several sheets of both main characters.
 */
const kneel = (p: Pose = {}): Pose => ({ ...KNEEL, ...p });
/** Lying on his back, head to the left. */
const lie = (p: Pose = {}): Pose => ({ rot: -90, lean: 0, lF: [6, 4], lB: [-2, 10], aF: [20, 30], aB: [-10, 20], face: 'z', ...p });
/**
 * Guard pose on standing legs. The arms and the face 'a' are defaults set before p is spread, so a
 * caller can still override them: fists({ face: 'y' }) keeps the raised arms and changes the
 * expression. The legs come from S through st().
 */
const fists = (p: Pose = {}): Pose => st({ aF: [105, 60], aB: [75, 75], face: 'a', ...p });

/**
 * Describes one sheet: who is drawn, in which poses, and which cell the frames need. The cell
 * itself is worked out by cellSize() from look, size and the wide flag, so a change to one of them
 * can alter the size of the cells.
 */
export interface SheetDef {
  /**
   * Must be one of the shared constants from the rig and not a copy of it. cellSize() compares it
   * by identity with SK and FAT, so a copied look would fall through to the default cell of 140 x
   * 240.
   */
  look: Look;
  /**
   * The position in the list is the frame number, counted from 0. Inserting or removing a pose
   * renumbers the ones after it, which would also put the indexes in wide on the wrong frames, so
   * a pose is best changed in place.
   */
  frames: Pose[];
  /** Frames drawn in a wide, low cell (lying and crawling). */
  wide?: readonly number[];
  /**
   * Width and height of an upright cell, in place of the default for the look. zeb_catch and
   * zeb_ko set it because stretched arms and legs need more room: 200 x 290 and 200 x 250 instead
   * of 140 x 240.
   */
  size?: readonly [number, number];
}

/**
 * Calls f with 0 to 11 and collects the poses. A shorter loop can fill the twelve places by
 * repeating: sk_run uses i % 4 in a cycle of 4 and so shows it three times, and sk_up gets the
 * same from sin(i, 4), which repeats by itself. zeb_catch goes the other way and keeps the first 8
 * frames, one full turn of its cycle of 8.
 */
const twelve = (f: (i: number) => Pose): Pose[] => Array.from({ length: 12 }, (_, i) => f(i));

/**
 * The key is the sheet name that cellSize() looks up. Poses made with lie(), and the SK poses
 * turned by 70 or 80 degrees, have their index in wide, because a body on its side does not fit an
 * upright cell: zeb_more lists 2, 3 and 9, the three lie() frames. Moving such a pose means
 * changing wide as well. Spread entries count as several frames, so in sk_hide the three crawling
 * poses take 0 to 2 and the first squat is frame 3.
 */
export const SHEETS: Record<string, SheetDef> = {
  zeb_idle: {
    look: ZEB, frames: [
      st({ face: 'n' }), st({ aF: [10, 16], aB: [-6, 16], head: 3, face: 'n', sq: 0.985 }),
      st({ head: -8, aF: [2, 8], aB: [-2, 8], lF: [2, 2], lB: [-2, 2] }), st({ back: true, head: -6, aF: [0, 6], aB: [0, 6] }),
      st({ aF: [170, 10], aB: [-170, -10], face: 'y', head: -10, lean: -6 }), st({ aF: [150, 110], face: 'q', head: 6 }),
      st({ lean: -4, head: 6, face: 'q', aF: [20, 70], aB: [-20, 40] }), st({ lean: 2, back: true, face: 'q', aF: [20, 70], aB: [-20, 40] }),
      sit({ aF: [20, 60], aB: [14, 50] }), st({ lF: [60, 80], face: 'a', aF: [40, 60], aB: [-30, 40], fx: ['anger'] }),
      fists({ fx: ['steam'] }), st({ lean: 16, head: 22, aF: [4, 0], aB: [-2, 0], face: 'c', lF: [6, 10], lB: [-2, 10] }),
    ],
  },
  zeb_walk: { look: ZEB, frames: twelve((i) => walk(i, 12)) },
  zeb_run: { look: ZEB, frames: twelve((i) => run(i, 12)) },
  zeb_angry: {
    look: ZEB, frames: [
      ...[0, 1, 2].map((i) => walk(i * 4, 12, { lean: 10, face: 'a', aF: [60, 90], aB: [-40, 90], fx: ['steam'] }, 30)),
      fists({ lean: -4 }), fists({ lift: 14, lF: [30, 60], lB: [-10, 50], face: 'y', fx: ['steam'] }),
      st({ face: 'y', lF: [50, 70], aF: [120, 40], aB: [-120, 40], fx: ['anger'] }),
      st({ face: 'a', lF: [4, 2], aF: [160, 20], aB: [-160, -20], fx: ['steam', 'anger'] }), st({ face: 'y', lean: 12, aF: [70, 10], aB: [-60, 40], fx: ['anger'] }),
      fists({ lift: 20, lF: [40, 80], lB: [0, 60], face: 'y', fx: ['steam'] }), st({ lF: [55, 75], face: 'a', aF: [30, 90], aB: [-30, 90], fx: ['anger'] }),
      fists({ aF: [140, 60], aB: [-140, -60], fx: ['steam', 'anger'] }), st({ face: 'a', lean: 6, aF: [30, 100], aB: [-30, 100], fx: ['steam'] }),
    ],
  },
  zeb_daily: {
    look: ZEB, frames: [
      st(), st({ aF: [175, 0], aB: [-175, 0], face: 'y', lean: -8, head: -12 }), st({ aF: [60, 110], hold: 'brush', face: 'n' }),
      st({ aF: [70, 20], hold: 'pan', aB: [30, 60] }), st({ lean: 6, aF: [80, 0], aB: [-10, 20], face: 'n' }),
      st({ aF: [60, 110], hold: 'fork', face: 'h' }), st({ aF: [70, 10], hold: 'remote', face: 'n', lean: -4 }),
      st({ aF: [50, 40], hold: 'popcorn', aB: [30, 120], face: 'h' }), st({ aF: [60, 20], hold: 'water', face: 'h' }),
      st({ aF: [40, 60], hold: 'basket', aB: [30, 70] }), sit({ aF: [60, 40], hold: 'laptop', aB: [50, 40], face: 'q' }),
      st({ aF: [60, 115], hold: 'cup', head: -10 }),
    ],
  },
  zeb_more: {
    look: ZEB, frames: [
      sit({ aF: [60, 40], hold: 'paper', aB: [50, 40], face: 'q' }), st({ bare: true, aF: [150, 100], aB: [-120, 80], face: 'h', fx: ['bubbles'] }),
      lie({ aF: [20, 140], fx: ['zzz'] }), lie({ aF: [10, 20], aB: [-10, 20], fx: ['zzz'] }),
      st({ aF: [140, 20], aB: [-140, -20], face: 's', lF: [30, 10], lB: [-30, 10], fx: ['zap'], lift: 6 }), st({ lean: -14, face: 's', aF: [130, 30], aB: [-110, 10], lF: [20, 20], lift: 10 }),
      st({ lean: -10, face: 's', aF: [60, 60], aB: [-60, 60], fx: ['sweat'] }), walk(3, 12, { face: 's', lean: 16 }),
      st({ rot: -50, face: 's', lF: [70, 10], lB: [40, 20], aF: [150, 20], aB: [120, 20], lift: 30 }), lie({ face: 'p', aF: [100, 20], aB: [60, 30], lF: [40, 20], fx: ['stars'] }),
      st({ lean: 20, head: 24, face: 'y', aF: [80, 120], aB: [-20, 30] }), st({ face: 'q', aF: [30, 100], aB: [-20, 100] }),
    ],
    wide: [2, 3, 9],
  },
  zeb_react: {
    look: ZEB, frames: [
      st({ rot: -55, face: 's', lF: [80, 0], lB: [50, 10], aF: [150, 10], aB: [110, 10], lift: 34, fx: ['stars'] }), st({ face: 'c', lean: 4, aF: [20, 10], aB: [-20, 10], fx: ['drops'] }),
      st({ lF: [30, 110], lB: [-4, 4], lean: 10, face: 'p', aF: [60, 90], aB: [-60, 40], lift: 12, fx: ['sweat'] }), st({ face: 'y', aF: [150, 160], aB: [-150, -160], lean: -6 }),
      squat({ face: 'c', lean: 30, head: 20, aF: [30, 60] }), st({ lean: 14, head: 8, face: 'q', aF: [40, 120], fx: ['stink'] }),
      st({ lean: -10, face: 'd', aF: [110, 100], aB: [-30, 30], fx: ['stink'] }), st({ face: 's', lift: 40, lF: [20, 60], lB: [-20, 60], aF: [160, 10], aB: [-160, -10], fx: ['sweat'] }),
      walk(2, 12, { aF: [35, 20], hold: 'bag', face: 'd' }), st({ lean: 12, aF: [120, 0], aB: [-40, 20], lF: [30, 10], lB: [-30, 10], face: 'a' }),
      st({ aF: [150, 90], face: 'q', lean: 4, head: -4 }), st({ face: 's', lean: -6, aF: [60, 100], aB: [-60, 100] }),
    ],
  },
  zeb_new: {
    look: ZEB, frames: [
      kneel({ lean: 60, head: 20, aF: [100, 10], aB: [80, 10], face: 'q' }), st({ lean: 40, head: 10, aF: [100, 0], aB: [60, 10], face: 'q' }),
      st({ aF: [130, 120], face: 'q', head: 6 }), st({ lean: 8, aF: [95, 0], aB: [-30, 20], face: 'y', fx: ['anger'] }),
      st({ aF: [30, -110], aB: [-30, 110], face: 'a' }), st({ aF: [70, 80], aB: [-70, 80], face: 'q', head: 10 }),
      walk(3, 12, { lean: 10, face: 'q', aF: [60, 80], aB: [40, 80] }, 14), lie({ face: 's', lF: [50, 10], lB: [70, 20], aF: [140, 20], aB: [100, 10], fx: ['stars'] }),
      sit({ face: 'p', lean: -10, aF: [-30, 10], aB: [-40, 10], fx: ['stars'] }), st({ lean: 10, aF: [150, -60], hold: 'pan', face: 'a' }),
      st({ lean: 8, aF: [84, 0], aB: [-10, 20] }), st({ aF: [160, 20], face: 'h' }),
    ],
    wide: [7],
  },
  zeb_fix: {
    look: ZEB, frames: [
      st({ lean: 14, aF: [60, 30], hold: 'mop', aB: [30, 40] }), kneel({ aF: [80, 30], hold: 'wrench' }),
      st({ lean: 24, aF: [70, 30], hold: 'plunger', aB: [50, 40], face: 'a' }), st({ lean: 6, aF: [70, 10], hold: 'ext', aB: [40, 50], face: 'a' }),
      st({ lean: 20, head: 20, aF: [80, 110], aB: [-20, 40], face: 'z', fx: ['burn'] }), st({ lean: -20, aF: [80, 0], aB: [-20, 30], lF: [10, 6], lB: [-30, 6], face: 'a', fx: ['sweat'] }),
      squat({ aF: [70, 30], hold: 'screwdriver' }), kneel({ aF: [140, -80], hold: 'hammer', face: 'a' }),
      kneel({ aF: [90, 20], hold: 'screwdriver', face: 'q' }), st({ lean: 18, head: 20, aF: [6, 0], aB: [-4, 0], face: 'c', fx: ['sweat'] }),
      st({ aF: [100, 0], aB: [-30, 120], face: 'h' }), st({ lean: 10, head: 14, aF: [80, 110], aB: [60, 110], face: 'c', fx: ['tear'] }),
    ],
  },
  zeb_catch: {
    look: ZEB, size: [200, 290], frames: [
      ...twelve((i) => walk(i, 8, { aF: [175, 10], aB: [-175, -10], face: 'a', hold: undefined }, 20, 0)).slice(0, 8),
      st({ lean: 6, aF: [150, 20], aB: [150, 20], face: 'a' }), st({ lean: 16, aF: [110, 10], aB: [100, 10], lF: [30, 20], face: 'y' }),
      st({ lean: 20, aF: [80, 0], aB: [70, 0], lF: [40, 10], lB: [-30, 10], face: 'h' }), st({ aF: [30, -100], aB: [-30, 100], face: 'h' }),
    ],
  },
  fat_trash: {
    look: FAT, frames: [
      st({ aF: [60, 20], hold: 'bag', face: 'd' }), walk(0, 8, { aF: [60, 20], hold: 'bag', face: 'd' }), walk(2, 8, { aF: [60, 20], hold: 'bag', face: 'd' }),
      walk(4, 8, { aF: [60, 20], hold: 'bag', face: 'd' }), walk(6, 8, { aF: [60, 20], hold: 'bag', face: 'd' }),
      st({ aF: [170, 20], hold: 'bag', lean: -8 }), st({ aF: [110, 0], lean: 14, lF: [30, 10], face: 'a' }), st({ aF: [30, -100], aB: [-30, 100], face: 'h' }),
      st({ face: 'q' }), st(), st(), st(),
    ],
  },
  zeb_life: {
    look: ZEB, frames: [
      sit({ lean: -12, aF: [-20, 60], aB: [-30, 60], face: 'h' }), sit({ aF: [70, 10], hold: 'remote' }),
      sit({ lean: -8, head: 24, face: 'z', aF: [20, 30], fx: ['zzz'] }), st({ lift: 30, lF: [50, 90], lB: [30, 90], face: 's', aF: [150, 20], aB: [-150, -20] }),
      sit({ aF: [60, 100], hold: 'fork', face: 'h' }), st({ aF: [60, 115], hold: 'cup', head: -14 }),
      lie({ fx: ['zzz'], aF: [10, 10], hold: 'towel' }), sit({ rot: 0, lean: -20, aF: [160, 10], aB: [-160, -10], face: 'y' }),
      st({ bare: true, lean: 6, aF: [85, 20], face: 'q' }), st({ bare: true, aF: [60, 140], aB: [50, 140], face: 'c', fx: ['ice'], sq: 0.97 }),
      st({ back: true, head: -6, face: 'q', aF: [20, 40], aB: [-20, 40] }), st({ lean: 6, aF: [88, 0], aB: [-10, 20], face: 'n' }),
    ],
    wide: [6],
  },
  zeb_ko: {
    look: ZEB, size: [200, 250], frames: [
      st({ lean: -10, lF: [40, 70], aF: [60, 60], aB: [-60, 60], face: 'a' }), st({ lean: -24, lF: [100, 0], lB: [-6, 4], aF: [40, 40], aB: [-90, 30], face: 'y' }),
      st({ lean: -4, aF: [30, 110], aB: [-20, 100], face: 'a' }), st({ lean: 16, aF: [92, 0], aB: [-40, 100], lF: [30, 10], lB: [-30, 10], face: 'y' }),
      st({ aF: [95, 0], aB: [-95, 0], face: 'a', fx: ['dash'] }), st({ aF: [40, -110], aB: [-40, 110], face: 'h' }),
      st(), st(), st(), st(), st(), st(),
    ],
  },
  zeb_k: {
    look: ZEB, frames: [
      st({ aF: [70, 40], hold: 'spoon', aB: [40, 50] }), st({ aF: [80, 30], hold: 'spoon', aB: [40, 50], head: 6 }), st({ aF: [60, 110], hold: 'spoon', face: 'h' }),
      st({ lean: 10, head: 8, aF: [80, 0], face: 'q' }), st({ lean: -16, face: 's', aF: [130, 20], aB: [-120, 20], fx: ['sweat'] }),
      st({ aF: [60, 110], hold: 'spoon', face: 'd' }), run(0, 6, { face: 'a' }), run(2, 6, { face: 'a' }), run(4, 6, { face: 'a' }),
      st({ face: 'q' }), walk(3, 12, { aF: [35, 20], hold: 'bag', face: 'd' }), st({ lean: 14, aF: [130, 0], aB: [-40, 20], lF: [30, 10], lB: [-30, 10], face: 'a' }),
    ],
  },
  zeb_sh: {
    look: ZEB, frames: [
      st({ bare: true, aF: [150, 110], aB: [-130, 90], face: 'h', fx: ['bubbles'] }), st({ bare: true, aF: [40, 100], hold: 'soap', aB: [-20, 90], face: 'h', fx: ['bubbles'] }),
      st({ bare: true, face: 'h', fx: ['drops'] }), st({ bare: true }), st({ bare: true }), st({ bare: true }),
      walk(3, 12, { bare: true, aF: [60, 90], hold: 'towel' }), st({ bare: true }), walk(1, 12, { bare: true, lF: [40, 60], face: 'n' }),
      st({ bare: true, aF: [170, 40], aB: [-170, -40], face: 'z', fx: ['drops', 'bubbles'] }), st({ bare: true }), st({ bare: true }),
    ],
  },
  zeb_hm: {
    look: ZEB, frames: [
      sit({ aF: [72, 0], hold: 'remote' }), sit({ lean: -14, face: 'l', aF: [40, 100], aB: [20, 100] }), sit({ aF: [40, 60], hold: 'popcorn', face: 'h' }),
      sit({ head: -10 }), st({ lean: 14, aF: [70, 30], aB: [60, 30], fx: ['drops'] }), st({ lean: 16, aF: [70, 80], aB: [60, 80], face: 'z', fx: ['drops'] }),
      st({ lean: 8, aF: [60, 110], hold: 'towel', face: 'h' }), st({ lean: -12, face: 's', aF: [120, 40], aB: [-110, 30], fx: ['anger'] }),
      sit({ face: 'h', aF: [60, 100] }), sit({ face: 'q' }), squat({ lean: 4, aF: [40, 50], aB: [20, 40] }), sit({ lean: -4, head: -8, aF: [80, 20], hold: 'cup' }),
    ],
  },
  zeb_iron: {
    look: ZEB, frames: [
      st({ lean: 10, aF: [60, 40], hold: 'iron', aB: [40, 60] }), st({ lean: 14, aF: [80, 10], hold: 'iron', aB: [40, 60] }),
      st({ lift: 14, face: 's', aF: [150, 40], aB: [-40, 40], lF: [40, 60], fx: ['burn'] }), st({ aF: [60, 40], hold: 'shirt' }),
      st({ aF: [70, 20], hold: 'pan', aB: [40, 40], face: 'h' }), st({ aF: [150, 20], hold: 'shirt', face: 'h' }),
      st(), st(), st(), st(), st(), st(),
    ],
  },
  zeb_rep: {
    look: ZEB, frames: [
      st({ lean: -8, face: 's', aF: [150, 130], aB: [-150, -130], fx: ['sweat'] }), fists({ fx: ['steam', 'anger'] }),
      kneel({ aF: [80, 30], hold: 'wrench' }), kneel({ aF: [140, -80], hold: 'hammer', face: 'a' }), squat({ aF: [70, 30], hold: 'screwdriver' }),
      st({ lean: 14, aF: [60, 30], hold: 'mop' }), st({ aF: [80, 10], hold: 'glue' }), st({ lean: 10, aF: [70, 40], hold: 'tool' }),
      st({ aF: [150, 20], hold: 'wrench', face: 'q' }), kneel({ aF: [70, 40], hold: 'tissue' }), st({ aF: [30, -100], aB: [-30, 100], face: 'h' }), st({ aF: [100, 0], hold: 'screwdriver', face: 'q' }),
    ],
  },
  zeb_v: {
    look: ZEB, frames: [
      fists(), st({ face: 's', aF: [120, 40], aB: [-120, 40] }), st({ face: 'd', aF: [100, 110], fx: ['stink'] }),
      st({ face: 'p', aF: [-40, 150], aB: [40, 120], lean: 6, fx: ['itch'] }), st({ lift: 60, face: 's', aF: [170, 10], aB: [-170, -10], lF: [10, 30], lB: [-10, 30], fx: ['spring'] }),
      st({ face: 's', aF: [60, 140], aB: [50, 140], sq: 0.97, fx: ['ice'] }), st({ lean: -8, face: 'd', aF: [95, 120], aB: [-60, 30], fx: ['stink'] }),
      st({ face: 's', lift: 24, aF: [160, 10], aB: [-160, -10], fx: ['sweat'] }), st({ face: 'c', lean: 10, head: 14, fx: ['tear'] }),
      st({ face: 'p', lean: -10, aF: [160, 140], aB: [-40, 20], fx: ['stars'] }), st({ lean: 10, face: 'y', aF: [95, 0], aB: [-40, 100], fx: ['steam', 'anger'] }),
      st({ face: 'c', aF: [130, 150], head: 10 }),
    ],
  },
  fat_poses: {
    look: FAT, frames: [
      st(), fists({ fx: ['steam'] }), st({ face: 's', aF: [120, 40], aB: [-120, 40] }), st({ face: 'h', aF: [30, -100], aB: [-30, 100] }),
      walk(0, 8), walk(2, 8), walk(4, 8), walk(6, 8), sit(), st({ face: 'c', lean: 10, head: 14 }), st({ face: 'y', aF: [170, 0], aB: [-170, 0] }), st({ face: 'q' }),
    ],
  },
  sk_walk: {
    look: SK, frames: [
      ...Array.from({ length: 8 }, (_, i) => walk(i, 8, { face: 'w' })),
      st({ head: -8, face: 'w', aF: [2, 8], aB: [-2, 8] }), st({ back: true, face: 'w', aF: [0, 6], aB: [0, 6] }),
      st({ face: 'w', aF: [20, 100], aB: [-20, 60] }), st({ face: 'w', aF: [24, 110], aB: [-20, 60], head: 4 }),
    ],
  },
  sk_sneak: { look: SK, frames: twelve((i) => walk(i, 12, { lean: 18, head: -6, face: 'w', aF: [60, 70], aB: [40, 80], lF: [30 * sin(i), 40 + 40 * Math.max(0, cos(i))], lB: [-30 * sin(i), 40 + 40 * Math.max(0, -cos(i))] })) },
  sk_panic: { look: SK, frames: twelve((i) => run(i, 12, { lean: 10, face: 's', aF: [160 + 20 * sin(i), 20], aB: [-160 - 20 * sin(i), -20], fx: ['sweat', 'dash'] })) },
  sk_run: { look: SK, frames: twelve((i) => run(i % 4, 4, { face: 'w' })) },
  sk_door: {
    look: SK, frames: [
      st({ lean: 8, aF: [80, 0], face: 'w' }), st({ lean: 4, aF: [60, 40], face: 'w' }), st({ lean: -6, aF: [40, 60], face: 'w', lF: [20, 10] }),
      walk(2, 12, { face: 'w', aF: [50, 40] }), st({ back: true, face: 'w', aF: [100, 120] }), squat({ face: 'w', aF: [100, 120] }),
      st({ face: 's', aF: [160, 20], aB: [-160, -20], fx: ['sweat'] }), st({ lean: 24, face: 's', lF: [60, 40], lB: [-30, 20], aF: [-60, 30], aB: [60, 30], fx: ['dash', 'sweat'] }),
      st({ face: 'w' }), st({ face: 'w' }), st({ face: 'w' }), st({ face: 'w' }),
    ],
  },
  sk_pose2: {
    look: SK, frames: [
      squat({ face: 'w', aF: [130, 150], aB: [30, 40] }), kneel({ face: 'w', aF: [80, 20], hold: 'wrench' }),
      st({ face: 'l', lean: -10, aF: [60, 120], aB: [-40, 100] }), st({ face: 'l', lean: -16, head: -10, aF: [160, 20], aB: [-160, -20], lift: 10 }),
      st({ face: 's', lean: -10, aF: [130, 40], aB: [-130, 40] }), st({ face: 'n', aF: [60, -120], aB: [-60, 120] }),
      st({ rot: 80, face: 's', aF: [160, 10], aB: [140, 10], lF: [-20, 30], lB: [-40, 20] }), sit({ face: 'p', lean: -10, head: 16, aF: [-20, 20], fx: ['stars'] }),
      st({ face: 'w', aF: [30, -100], aB: [-30, 100], head: -6 }), st({ face: 'n', aF: [140, 150], hold: 'bino', aB: [-10, 10] }),
      st({ lean: 8, face: 'w', aF: [80, 0] }), st({ face: 's', aF: [140, 40], aB: [-140, 40], fx: ['sweat'] }),
    ],
    wide: [6],
  },
  sk_sab2: {
    look: SK, frames: [
      st({ lean: 14, aF: [110, -40], hold: 'bucket', face: 'w' }), kneel({ face: 'w', aF: [80, 20], hold: 'wrench' }), kneel({ face: 'w', aF: [90, 10], hold: 'screwdriver' }),
      st({ lean: 18, aF: [100, -30], hold: 'paint', face: 'l' }), st({ aF: [80, 10], hold: 'lighter', face: 'w' }), squat({ aF: [80, 20], hold: 'wrench', face: 'w' }),
      squat({ aF: [80, 20], face: 'l', fx: [] }), st({ lean: 10, aF: [70, 30], hold: 'banana', face: 'w' }), st({ lean: 12, aF: [120, -30], hold: 'bag', face: 'l' }),
      kneel({ aF: [80, 20], hold: 'clock', face: 'w' }), st({ aF: [80, 20], hold: 'tissue', face: 'w' }), st({ lean: 8, aF: [90, -20], hold: 'feather', face: 'l' }),
    ],
  },
  sk_hide: {
    look: SK, frames: [
      ...[0, 1, 2].map((i) => ({ rot: 70, lean: 0, face: 'w' as const, aF: [70 + 20 * sin(i, 3), 10] as const, aB: [50 - 20 * sin(i, 3), 10] as const, lF: [-20 + 15 * sin(i, 3), 90] as const, lB: [-20 - 15 * sin(i, 3), 90] as const })),
      squat({ face: 'w', aF: [70, 90], aB: [50, 90], lean: 10 }), squat({ face: 'q', lean: 0, head: -10, aF: [100, 40], aB: [90, 40] }), squat({ face: 'w' }),
      squat({ lean: 30, face: 'w', lF: [60, 100], lB: [30, 90] }), st({ lean: 20, face: 'w', lF: [40, 60], lB: [-10, 40] }), st({ lean: 10, face: 'w', lF: [20, 30] }),
      walk(2, 12, { face: 'w' }), st({ face: 's', aF: [150, 30], aB: [-150, -30], lift: 10, fx: ['sweat'] }), run(3, 12, { face: 's', fx: ['dash', 'sweat'] }),
    ],
    wide: [0, 1, 2],
  },
  sk_hide2: {
    look: SK, frames: [
      squat({ face: 'w', head: -14, aF: [140, 40], aB: [130, 40] }), squat({ face: 'l', head: -10, aF: [150, 30], aB: [140, 30] }), squat({ face: 's', lean: 40, head: 30, aF: [160, 120] }),
      walk(1, 12, { face: 'w', lF: [40, 60] }), st({ back: true, face: 'w', aF: [60, 120] }), squat({ face: 'q', aF: [90, 110], aB: [80, 110] }),
      st({ face: 'l', aF: [160, 20], aB: [-40, 100], lF: [30, 40] }), st({ face: 'l', aF: [40, 100], aB: [-160, -20], lB: [-30, 40], lean: -6 }),
      st({ face: 'h', aF: [70, 110], aB: [60, 110] }), st({ face: 'w', aF: [160, 20] }), st({ face: 'l', lean: 10, aF: [80, 120], aB: [60, 120] }),
      st({ face: 'l', lean: -10, aF: [95, 0], aB: [-30, 120] }),
    ],
  },
  sk_up: { look: SK, frames: twelve((i) => ({ lean: 12, face: 'w', lF: [50 + 20 * sin(i, 4), 80 + 30 * cos(i, 4)], lB: [10 - 20 * sin(i, 4), 40], aF: [-30 * sin(i, 4), 30], aB: [30 * sin(i, 4), 30] })) },
  sk_down: { look: SK, frames: twelve((i) => ({ lean: -4, face: 'w', lF: [30 + 20 * sin(i, 4), 10], lB: [-10, 60 + 30 * cos(i, 4)], aF: [-30 * sin(i, 4), 30], aB: [30 * sin(i, 4), 30] })) },
  sk_tools: {
    look: SK, frames: [
      kneel({ face: 'w', aF: [80, 20], hold: 'wrench' }), kneel({ face: 'w', aF: [90, 10], hold: 'screwdriver' }), kneel({ face: 'l', aF: [140, -80], hold: 'hammer' }),
      kneel({ face: 'w', aF: [80, 20], hold: 'tool' }), st({ aF: [90, 0], hold: 'glue', face: 'w' }), st({ lean: 18, aF: [100, -30], hold: 'paint', face: 'l' }),
      squat({ face: 'w', aF: [80, 20], hold: 'banana' }), squat({ lean: 50, head: 10, face: 'w', aF: [110, 10], aB: [100, 10] }),
      squat({ lean: 40, face: 'l', aF: [120, 40], hold: 'feather' }), kneel({ face: 'q', aF: [80, 30], hold: 'wrench', fx: ['sweat'] }),
      st({ face: 'w', aF: [60, 40], hold: 'tool' }), st({ face: 'w' }),
    ],
  },
  rzeb: {
    look: RZEB, frames: [
      walk(0, 4, { face: 'h' }), walk(1, 4, { face: 'h' }), walk(2, 4, { face: 'h' }), walk(3, 4, { face: 'h' }),
      st({ face: 'h', aF: [160, 40] }), st({ face: 'h', aF: [170, -120], aB: [-170, 120], fx: ['hearts'] }),
      st({ lean: 40, head: 10, face: 'h', aF: [20, 40], aB: [-10, 20] }), st({ face: 'h', aF: [92, 0] }),
      st({ face: 'l', aF: [170, 10], aB: [-170, -10] }), st({ face: 'l', aF: [150, 30], aB: [-150, -30], lift: 12 }),
      st({ face: 'h', aF: [70, 110], aB: [60, 110] }), st({ face: 'h', aF: [60, 130], hold: 'heart' }),
    ],
  },
};

/** Cell size of a sheet's frames (wide frames swap it for lying figures). */
export function cellSize(name: string, wideFrame: boolean): [number, number] {
  // The lookup is asserted, not checked. An unknown name leaves d undefined and fails at d.size
  // below, so callers must pass a key of SHEETS or the one name handled next.
  const d = SHEETS[name]!;
  // This name has no entry in SHEETS, so d is undefined here and the return has to stay ahead of
  // the first use of d. The size is the same whether or not a wide frame is asked for.
  if (name === 'sk_splat') return [300, 320];
  // An explicit size wins; otherwise the look decides: 120 x 200 for SK, 170 x 240 for FAT and 140
  // x 240 for the rest, which covers ZEB and RZEB. The size is copied into a new pair, so a caller
  // that changes the result does not alter the sheet.
  const base: [number, number] = d.size ? [d.size[0], d.size[1]] : d.look === SK ? [120, 200] : d.look === FAT ? [170, 240] : [140, 240];
  // A lying figure is about as long as it was tall, so the sides swap: the old height plus 5
  // percent becomes the width, and the old width less 5 percent the height. 140 x 240 turns into
  // 252 x 133, and 120 x 200 into 210 x 114. Rounding keeps the cells on whole pixels. The caller
  // decides from the sheet's wide list which frames ask for this.
  return wideFrame ? [Math.round(base[1] * 1.05), Math.round(base[0] * 0.95)] : base;
}
