// The police drawn behind the runner: who stands in the line (the summoned officers, or one lone
// officer while hits count or he is down), how far back and to which side each runs, and the
// sheet, cell and height of each picture. Pure: the sheets the page has come in as a test.

/** One officer as the drawing needs him. */
export interface OfficerLook {
  /** 'g' policewoman, 's' her second look, 'b' policeman. */
  g: string;
  /** Hair-colour code of his variant sheet, '' for none. */
  hv: string;
  name: string | null;
  /** Own run rate, cycle phase, sway and bob amplitudes; 0 for the lone officer. */
  rs: number;
  ph: number;
  sw: number;
  bob: number;
  /** Seconds left of his throwing pose. */
  thr: number;
  tool: string;
  tint: readonly [number, number, number] | undefined;
}

/** The one officer drawn while no officer is summoned; he has no name. */
export interface Lone {
  g: string;
  d: number;
}

export const LONE_START = 9;

/**
 * This frame's lone officer: made (or remade for another kind) while no officer is present and
 * hits count or the runner is down; otherwise one left over falls back and is gone from 12 m.
 */
export function loneTick(lone: Lone | null, officers: number, hits: number, down: boolean, kind: string): Lone | null {
  if (officers > 0) return lone;
  if (hits > 0 || down) return lone && lone.g === kind ? lone : { g: kind, d: LONE_START };
  if (!lone) return null;
  lone.d += (14 - lone.d) * 0.05;
  return lone.d >= 12 ? null : lone;
}

/**
 * One frame of the lone officer: while hits count or the runner is down he runs at the first
 * officer's distance; once they are gone he only falls back, so he leaves from 12 m.
 */
export function loneFrame(lone: Lone | null, officers: number, hits: number, down: boolean, kind: string): Lone | null {
  const next = loneTick(lone, officers, hits, down, kind);
  if (next && officers === 0 && (hits > 0 || down)) next.d = copStep(next.d, copWant(0, hits, down));
  return next;
}

/** The distance officer i wants behind the runner. */
export function copWant(i: number, hits: number, down: boolean): number {
  const r = copRow(i);
  if (down) return i === 0 ? 1.6 : 2.6 + 0.6 * i;
  if (i > 0) return 3.0 + 1.1 * r;
  return hits >= 2 ? 1.9 : hits === 1 ? 2.4 : 2.9;
}

/** One frame toward the wanted distance: faster closing in than falling back. */
export const copStep = (d: number, want: number): number => d + (want - d) * (want < d ? 0.144 : 0.0576);

export const copRow = (i: number): number => (i === 0 ? 0 : Math.ceil(i / 2));

/** Metres to the side of the runner: the first straight behind (aside while he is down), the others alternating. */
export function copAcross(i: number, down: boolean): number {
  const r = copRow(i);
  const side = i % 2 ? 1 : -1;
  if (down) return i === 0 ? 0.9 : side * (1.4 + 0.5 * r);
  return i === 0 ? 0 : side * (1.15 + 0.45 * (r - 1));
}

const TOOL_CELL: Readonly<Record<string, number>> = { t_cuffs: 8, t_net: 9, t_bola: 10 };

/** The officer's sheet: his look, with his hair variant when the page has it (never on `cop_s`). */
export function copSheet(c: Pick<OfficerLook, 'g' | 'hv'>, has: (k: string) => boolean): string {
  const base = c.g === 's' && has('cop_s') ? 'cop_s' : c.g === 'b' ? 'cop_b' : 'cop_g';
  if (base === 'cop_s' || !c.hv) return base;
  const v = `${base}_${c.hv}`;
  return has(v) ? v : base;
}

export interface CopFrame {
  tt: number;
  runPh: number;
  hits: number;
  /** Seconds since he went down, or null while he is up. */
  downT: number | null;
}

export interface CopPicture {
  key: string;
  cell: number;
  /** Height; the picture is square. */
  h: number;
  dx: number;
  dy: number;
  /** Height of the name tag's bottom above his feet, or null for no tag. */
  tagY: number | null;
  tagStyle: 'g' | 'b';
}

/** Officer i's picture this frame, beside and above where he stands. */
export function copPicture(c: OfficerLook, i: number, f: CopFrame, has: (k: string) => boolean): CopPicture {
  const key = copSheet(c, has);
  const rate = c.rs || 1.15;
  const down = f.downT !== null;
  const p: CopPicture = {
    key, cell: Math.floor(f.runPh * rate + (c.ph || 3 * i)) % 8, h: 1.75, dx: copAcross(i, down), dy: 0,
    tagY: null, tagStyle: c.g === 'b' ? 'b' : 'g',
  };
  let running = true;
  if (!down) {
    const sr = c.rs || 1;
    p.dx += c.sw * Math.sin(f.tt * (1.3 + sr) + c.ph);
    p.dy = c.bob * Math.abs(Math.sin(f.runPh * sr));
  }
  if (down && f.downT! > 0.5) {
    running = false;
    if (i === 0) { p.cell = key === 'cop_s' ? 12 : 13; p.h = 2.3; } else p.cell = key === 'cop_s' ? 13 + (i % 3) : 13;
  } else if (c.thr > 0) {
    running = false;
    p.cell = c.g === 'b' ? TOOL_CELL[c.tool] ?? 8 : 8;
    p.h = 1.9;
  }
  if (c.name && (i === 0 || !down || f.downT! <= 0.35)) p.tagY = p.h * (running ? 0.96 : 1);
  return p;
}
