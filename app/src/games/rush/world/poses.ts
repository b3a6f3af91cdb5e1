// Which picture draws the host character this frame: his look sheet, the action sheet that has
// the jump, slide, fall and reaction cells, and the pose of the moment with its overrides. Pure:
// the sheets the page has are handed in as their row counts.

/** Rows of a sheet the page has, or 0 when it has none. */
export type SheetRows = (key: string) => number;

export const SHEET_FALLBACK: Readonly<Record<string, string>> = {
  hat_s: 'hat', hair_s: 'hair', bald: 'bald_s', long: 'long_s',
};

const own = (t: Readonly<Record<string, string>>, k: string): string | undefined => (Object.hasOwn(t, k) ? t[k] : undefined);

/** The look sheet: the head, with "_s" while the shoes are off; its substitute; else `hair`. */
export function sheetFor(look: { head: string; socks: boolean }, rows: SheetRows): string {
  const k = look.head + (look.socks ? '_s' : '');
  if (rows(k)) return k;
  const sub = own(SHEET_FALLBACK, k);
  return sub && rows(sub) ? sub : 'hair';
}

const PARTNER: Readonly<Record<string, string>> = { hat: 'hair', hair: 'hair_s', bald: 'bald_s', long: 'long_s' };

/** The action sheet: the sheet itself with 4 rows or more, else the first such of its partner and the others. */
export function actSheet(k: string, rows: SheetRows): string | null {
  if (rows(k) >= 4) return k;
  const head = k.replace(/_s$/, '');
  for (const c of [own(PARTNER, head) ?? 'hair', 'hair', 'hair_s', 'bald_s', 'long_s']) if (rows(c) >= 4) return c;
  return null;
}

export const ZEB_H = 2.25;

export interface PoseInput {
  look: { head: string; socks: boolean };
  over: 'down' | 'win' | 'rage' | null;
  /** Seconds since the end state began. */
  overT: number;
  stumble: number;
  /** Seconds of the running stumble, for the rocking without an action sheet. */
  stumbleT: number;
  act: { type: 'jump' | 'slide'; t: number } | null;
  /** Height above his floor. */
  lift: number;
  react: { kind: string; v: number } | null;
  runPh: number;
  invuln: number;
  clock: number;
  fatLvl: number;
}

export interface Pose {
  key: string;
  cell: number;
  w: number;
  h: number;
  /** Metres the picture is raised (negative: lowered). */
  y: number;
  rot: number;
  flash: number;
}

const REACT_CELL: Readonly<Record<string, number>> = { angry: 13, shocked: 14, shy: 15 };
const HAT_Y_CELL: Readonly<Record<string, number>> = { angry: 1, shocked: 4, shy: 5 };

/** The host character's picture this frame. */
export function zebPose(s: PoseInput, rows: SheetRows): Pose {
  const H = ZEB_H;
  const k = sheetFor(s.look, rows);
  const ak = actSheet(k, rows);
  const run = Math.floor(s.runPh) % 8;
  const p: Pose = { key: k, cell: run, w: H, h: H, y: 0, rot: 0, flash: 0 };
  let usesAct = false;
  const act = (cell: number) => { if (ak) { p.key = ak; p.cell = cell; usesAct = true; } };
  const jumping = s.act?.type === 'jump' || s.lift > 0.4;

  if (s.over === 'down') {
    if (k === 'hat' && rows('hat_x')) { p.key = 'hat_x'; p.cell = s.overT < 0.35 ? 5 : s.overT < 1.4 ? 10 : 6; } else act(s.overT < 0.35 ? 11 : s.overT < 1.4 ? 12 : 15);
    if (s.overT >= 0.35 && s.overT < 1.4) p.y = -0.05;
  } else if (s.over === 'rage') {
    act(13);
    p.y = 0.25 * Math.abs(Math.sin(14 * s.overT));
  } else if (s.over === 'win') {
    act(15);
    p.y = 0.8 * Math.abs(Math.sin(6 * s.overT));
  } else if (s.stumble > 0) {
    if (ak) act(11);
    else p.rot = 0.25 * Math.sin(30 * s.stumbleT);
  } else if (jumping) {
    const ph = s.act?.type === 'jump' ? s.act.t / 0.7 : 0.5;
    if (ak && (ak === k || !k.startsWith('hat'))) act(ph < 0.4 ? 8 : 9);
    else p.h = 0.95 * H;
  } else if (s.act?.type === 'slide') {
    if (ak) act(10);
    else { p.h = 0.62 * H; p.rot = -0.15; }
  } else if (s.react && ak && Object.hasOwn(REACT_CELL, s.react.kind)) act(REACT_CELL[s.react.kind]!);

  const calm = !s.over && !s.act && s.stumble <= 0;
  if (s.react?.kind === 'angry' && k.startsWith('bald') && rows('angry_b') && calm) {
    p.key = 'angry_b';
    p.cell = Math.max(0, Math.min(7, Math.floor(s.react.v)));
  } else if (s.over === 'rage' && rows('hat_x')) {
    p.key = 'hat_x';
    p.cell = 0;
  } else if (k === 'hat' && s.over === 'win' && rows('hat_y')) {
    p.key = 'hat_y';
    p.cell = 5;
  } else if (k === 'hat' && s.react && calm && rows('hat_y') && Object.hasOwn(HAT_Y_CELL, s.react.kind)) {
    p.key = 'hat_y';
    p.cell = HAT_Y_CELL[s.react.kind]!;
  } else if (k === 'hat' && rows('hat_x') && usesAct) {
    const map: Readonly<Record<number, number>> = { 10: 9, 12: 10, 11: 5 };
    const jumpFall = s.act?.type === 'jump' && p.cell === 9;
    if (jumpFall) { p.key = 'hat_x'; p.cell = 3; } else if (Object.hasOwn(map, p.cell)) { p.key = 'hat_x'; p.cell = map[p.cell]!; }
  }

  if (s.invuln > 0 && s.stumble <= 0 && Math.floor(s.clock * 10) % 2 === 0) p.flash = 0.2;

  if (s.fatLvl >= 2 && rows('fat')) {
    const fat: Pose = { key: 'fat', cell: Math.floor(0.85 * s.runPh) % 8, w: 1.12 * H, h: 1.12 * H, y: 0, rot: 0, flash: p.flash };
    if (s.over === 'down') fat.cell = s.overT < 0.35 ? 11 : 12;
    else if (s.over === 'rage') fat.cell = 13;
    else if (s.over === 'win') fat.cell = 15;
    else if (s.stumble > 0) fat.cell = 11;
    else if (jumping) fat.cell = (s.act?.type === 'jump' ? s.act.t / 0.7 : 0.5) < 0.4 ? 8 : 9;
    else if (s.act?.type === 'slide') fat.cell = 10;
    else if (s.react && Object.hasOwn(REACT_CELL, s.react.kind)) fat.cell = REACT_CELL[s.react.kind]!;
    else fat.y = 0.05 * Math.abs(Math.sin(0.85 * (Math.PI / 2) * s.runPh));
    return fat;
  }
  if (s.fatLvl === 1) { p.w *= 1.22; p.h *= 1.03; }
  return p;
}
