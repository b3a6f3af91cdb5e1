// The room damage on screen: darkened, smoking rooms, every mark, and the custom marks of the
// objects that have no broken picture, each with its owner's tag.
import { isEmojiKind, POP_T, roomSpan } from '../../sim/rules/damage.ts';
import type { Mark } from '../../sim/records/state.ts';
import type { Game } from '../../sim/records/game.ts';
import { FLOOR, OBJPOS, ROOMS, X, type ObjKey, type RoomId } from '../../sim/records/house.ts';
import { PRANKS } from '../../sim/records/pranks.ts';
import { propById } from '../../sim/records/props.ts';
import type { Assets } from './assets.ts';
import { AFTER } from './furniture.ts';
import { propRect } from './propBox.ts';
import { EMOJI, fxDraw, tag, type Ctx } from './sprites.ts';

/**
 * Gives each room its floor index and an x inside it, the pair that roomSpan takes. The index of a
 * row in ROOMS is the floor, with the left room probed at X(200) and the right one at X(700), so
 * the order of ROOMS must match that of FLOOR.
 */
const ROOM_AT: Record<RoomId, { f: number; x: number }> = (() => {
  const out = {} as Record<RoomId, { f: number; x: number }>;
  ROOMS.forEach(([l, r], f) => {
    out[l] = { f, x: X(200) };
    out[r] = { f, x: X(700) };
  });
  return out;
})();

/** The wash's opacity and the smoke puffs of a room at a damage level. */
export function roomLook(level: number): { wash: number; smoke: number } {
  // Below level 10 a room looks untouched. The wash then grows by 0.004 per level up to 0.2,
  // reached at level 50. Smoke starts at 24 with floor(24 / 14) = 1 puff and stops at 5 puffs from
  // level 70 on.
  if (level < 10) return { wash: 0, smoke: 0 };
  return { wash: Math.min(0.2, 0.004 * level), smoke: level >= 24 ? Math.min(5, Math.floor(level / 14)) : 0 };
}

function drawMark(c: Ctx, m: Mark): void {
  // A new mark swells and settles: the factor is 1 at t = 0, 1.5 halfway through POP_T and 1 again
  // at its end, so there is no jump when the plain size takes over.
  const S = m.s * (m.t < POP_T ? 1 + 0.5 * Math.sin((Math.PI * m.t) / POP_T) : 1);
  c.save();
  c.translate(m.x, m.y);
  c.rotate(0.4 * m.rot);
  switch (m.kind) {
    case 'crack': {
      c.beginPath();
      // Four arms leave the centre 1.6 radians apart, close to a right angle, each made of four
      // short segments.
      for (let b = 0; b < 4; b++) {
        // Each arm restarts from the mark's own seed, so the crack has the same shape on every
        // frame. A random number here would make it flicker.
        let a = m.seed;
        let x = 0;
        let y = 0;
        c.moveTo(0, 0);
        for (let i = 0; i < 4; i++) {
          // A small linear congruential step. For a non-negative seed r stays in 0 to 1, bending
          // the segment by less than one radian: seed 1 gives 58598 and r of about 0.25.
          a = (a * 9301 + 49297) % 233280;
          const r = a / 233280;
          x += Math.cos(1.6 * b + r) * 9 * S;
          y += Math.sin(1.6 * b + r) * 9 * S;
          c.lineTo(x, y);
        }
      }
      c.strokeStyle = 'rgba(30,15,10,.75)';
      c.lineWidth = 2.4 * S;
      c.stroke();
      // The path is still current after the first stroke, so this thin light line runs down the
      // middle of the wide dark one.
      c.strokeStyle = 'rgba(255,255,255,.35)';
      c.lineWidth = 1 * S;
      c.stroke();
      break;
    }
    case 'stain':
      c.fillStyle = 'rgba(95,55,20,.55)';
      c.beginPath();
      c.ellipse(0, 0, 26 * S, 8 * S, 0, 0, Math.PI * 2);
      // Both ellipses belong to one path and one fill, so their overlap does not come out darker
      // than the rest of the translucent stain.
      c.ellipse(18 * S, -2, 9 * S, 4 * S, 0, 0, Math.PI * 2);
      c.fill();
      break;
    case 'water':
      c.fillStyle = 'rgba(80,170,255,.5)';
      c.beginPath();
      c.ellipse(0, 0, 30 * S, 8 * S, 0, 0, Math.PI * 2);
      c.fill();
      c.fillStyle = 'rgba(255,255,255,.55)';
      c.beginPath();
      c.ellipse(-8 * S, -2 * S, 8 * S, 2 * S, 0, 0, Math.PI * 2);
      c.fill();
      break;
    case 'scorch': {
      const g = c.createRadialGradient(0, 0, 2 * S, 0, 0, 26 * S);
      g.addColorStop(0, 'rgba(20,10,5,.75)');
      g.addColorStop(1, 'rgba(20,10,5,0)');
      c.fillStyle = g;
      c.beginPath();
      c.arc(0, 0, 26 * S, 0, Math.PI * 2);
      c.fill();
      break;
    }
    default:
      // For these kinds the kind string is itself the glyph to print. A kind that is neither
      // handled above nor an emoji draws nothing.
      if (isEmojiKind(m.kind)) {
        c.font = `${Math.round(26 * S)}px ${EMOJI}`;
        c.textAlign = 'center';
        c.textBaseline = 'bottom';
        c.fillText(m.kind, 0, 4);
      }
  }
  c.restore();
}

/** Darkened and smoking rooms, then every mark in its order. */
export function drawDamage(c: Ctx, game: Game): void {
  const { G } = game;
  const marks = G.dmg;
  // Without marks nothing is drawn, not even the wash of a room that still has a level. damageKey
  // leaves early on the same test, and the two must agree.
  if (!marks?.length) return;
  const t = G.t;
  for (const [room, level] of Object.entries(G.roomDmg ?? {})) {
    const look = roomLook(level);
    if (!look.wash) continue;
    const at = ROOM_AT[room as RoomId];
    // The room names come from Object.entries as plain strings, so the cast proves nothing; a name
    // that ROOMS does not hold is skipped here.
    if (!at) continue;
    const [x0, x1] = roomSpan(at.f, at.x);
    const fl = FLOOR[at.f]!;
    c.fillStyle = `rgba(40,10,0,${look.wash.toFixed(3)})`;
    // The wash is inset by X(20) on both sides and reaches from X(345) above the floor line to
    // X(7) below it.
    c.fillRect(x0 + X(20), fl - X(345), x1 - x0 - X(40), X(352));
    if (!look.smoke) continue;
    c.save();
    c.font = `34px ${EMOJI}`;
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    for (let i = 0; i < look.smoke; i++) {
      // A puff's cycle lasts four seconds, and each puff runs 0.21 of a cycle ahead of the one
      // before. As q goes from 0 to 1 the puff rises by X(220) and fades from 0.55 to nothing, so
      // its restart at the bottom is not seen as a jump.
      const q = (0.25 * t + 0.21 * i) % 1;
      c.globalAlpha = 0.55 * (1 - q);
      // The step of 137 spreads the puffs over the width, and the remainder keeps their centres
      // X(60) away from both ends of the room.
      c.fillText('💨', x0 + X(60) + ((137 * i) % (x1 - x0 - X(120))), fl - X(40) - q * X(220));
    }
    c.restore();
  }
  // Marks come after all the washes, so a darkened room does not dim them.
  for (const m of marks) drawMark(c, m);
}

/** What the damage's picture depends on, pushed into `out`; false while it moves (smoke, a popping mark). */
export function damageKey(game: Game, out: unknown[]): boolean {
  const { G } = game;
  const marks = G.dmg;
  if (!marks?.length) return true;
  for (const [room, level] of Object.entries(G.roomDmg ?? {})) {
    const look = roomLook(level);
    // Smoke follows the clock, so no key could stand for it. Whatever was pushed before this
    // return is then only part of a key.
    if (look.smoke) return false;
    // Reached with a wash only for levels from 10 up to 24, as smoke has already returned above
    // that.
    if (look.wash) out.push(room, look.wash);
  }
  for (const m of marks) {
    if (m.t < POP_T) return false;
    // The size is pushed beside the object because the same mark may change its size in place,
    // which the reference alone would not show.
    out.push(m, m.s);
  }
  return true;
}

/**
 * The picture whose loading decides between the leftover and the drawn mark. Each name must be one
 * that the object's entry in AFTER draws, or the leftover could be chosen before its picture is
 * there.
 */
const LEFT_PIC: Partial<Record<ObjKey, string>> = { graffiti: 'graffiti', tap: 'stream', handle: 'slime' };

/** An object's custom mark (the drawn one, or its leftover picture when loaded), then its owner's tag. */
export function drawCustomSab(c: Ctx, A: Assets, game: Game, key: ObjKey): void {
  const row = OBJPOS[key];
  const o = game.G.objs[key];
  const t = game.G.t;
  const x = X(row.x);
  const b = X(row.b);
  // Caps the growth of the mark at six and treats a stack of 0 as one. The tag below prints the
  // uncapped count.
  const st = Math.min(6, o.stack || 1);
  const owner = o.owners[o.owners.length - 1];
  // Falls from 1 to 0 as the repair proceeds; here only the photo and the mirror fade with it.
  const fix = 1 - (o.fixK ?? 0);
  const pic = LEFT_PIC[key];
  c.save();
  if (pic && A.ready(A.fxi.get(pic)) && AFTER[key]) {
    // The leftover grows by 0.15 for each extra prank in the stack, so a stack of 3 is drawn at
    // 1.3.
    AFTER[key]!(c, A, game, row, 1 + 0.15 * (st - 1), t, o, key);
  } else if (row.custom === 'goo') {
    const r = X(16) + 3 * st;
    c.fillStyle = 'rgba(120,230,60,.9)';
    c.beginPath();
    c.ellipse(x, b - X(8), r, 0.7 * r, 0, 0, Math.PI * 2);
    for (let i = 0; i < 3 + st; i++) {
      // Each drip grows from X(10) to X(36) and starts over; the 13 * i keeps them out of step.
      const len = X(10) + ((20 * t + 13 * i) % X(26));
      const dx = x + (i - 1.5) * 0.45 * r;
      // Starts a new subpath at the point where the ellipse begins. Without it the path would join
      // neighbouring drips with a line, and the fill would take in the space between.
      c.moveTo(dx + X(4), b + len / 2);
      c.ellipse(dx, b + len / 2, X(4), len / 2, 0, 0, Math.PI * 2);
    }
    c.fill();
    c.fillStyle = 'rgba(255,255,255,.6)';
    c.beginPath();
    c.ellipse(x - 0.3 * r, b - X(12), 0.3 * r, 0.15 * r, 0, 0, Math.PI * 2);
    c.fill();
  } else if (row.custom === 'graf') {
    // The height is fixed and does not come from the row. The graffiti entry in AFTER uses the
    // same X(1262), so the drawn mark and the picture share a place on the wall.
    c.translate(x, X(1262));
    c.scale(0.75 + 0.13 * st, 0.75 + 0.13 * st);
    c.strokeStyle = '#111';
    c.fillStyle = '#111';
    c.lineWidth = 7;
    c.lineCap = 'round';
    c.beginPath();
    c.arc(0, 0, X(42), 0, Math.PI * 2);
    c.stroke();
    for (const s of [-1, 1]) {
      c.beginPath();
      c.arc(s * X(15), -X(10), X(7), 0, Math.PI * 2);
      c.fill();
      c.beginPath();
      c.moveTo(s * -X(30), -X(30));
      c.lineTo(s * -X(42), -X(62));
      c.lineTo(s * -X(16), -X(40));
      c.stroke();
    }
    c.beginPath();
    c.arc(0, X(6), X(22), 0.15, Math.PI - 0.15);
    c.stroke();
    if (st > 1) {
      c.font = `900 ${Math.round(X(26))}px "Arial Black", Arial, sans-serif`;
      c.textAlign = 'center';
      c.fillText(`Zeb ×${st}`, 0, X(80));
    }
  } else if (row.custom === 'photo') {
    drawPhoto(c, A, game, st, fix, owner?.name);
  } else if (row.custom === 'mirror') {
    drawMirror(c, A, st, fix);
  } else if (row.custom === 'tap') {
    const fl = FLOOR[row.f]!;
    for (let i = 0; i < 2; i++) {
      const w = X(9) + 3 * st;
      // The two jets shake one radian apart, so they do not move as one block.
      const sx = x - w / 2 + i * X(8) + 2 * Math.sin(20 * t + i);
      const g = c.createLinearGradient(0, b, 0, fl);
      g.addColorStop(0, 'rgba(140,215,255,.95)');
      g.addColorStop(1, 'rgba(120,200,255,.55)');
      c.fillStyle = g;
      c.fillRect(sx, b, w, fl - b);
    }
    c.fillStyle = 'rgba(90,180,255,.5)';
    c.beginPath();
    c.ellipse(x, fl + X(2), X(40) + st * X(14) + 3 * Math.sin(3 * t), X(9) + 2 * st, 0, 0, Math.PI * 2);
    c.fill();
  }
  // Also drops the opacity that drawPhoto and drawMirror set without saving it. The tag comes
  // after this, so it is neither faded nor scaled with the mark.
  c.restore();
  const text = `${o.stack > 1 ? `×${o.stack} ` : ''}${PRANKS[key].ic} ${owner?.name ?? ''}`;
  // The tag sits above the mark but never higher than X(300). An object without owners gets a tag
  // with an empty name.
  tag(c, text, x, Math.max(X(300), b - (row.custom === 'photo' ? X(75) : X(90))));
}

/** The owner's name on the photo, cut to 9 characters by code point. */
export const photoName = (name: string | undefined): string => [...(name || 'Zeb')].slice(0, 9).join('');

function drawPhoto(c: Ctx, A: Assets, game: Game, st: number, fix: number, name: string | undefined): void {
  const p = propById('photo_zeb');
  const r = p ? propRect(A, p) : null;
  if (!r) return;
  c.globalAlpha = 0.95 * fix;
  if (A.ready(A.logo)) {
    const w = r.w * (0.8 + 0.06 * st);
    // The height follows from the logo's own proportions, while the width goes from 0.86 of the
    // photo at a stack of 1 to 1.16 at 6.
    c.drawImage(A.logo as CanvasImageSource, r.x + (r.w - w) / 2, r.y + 0.18 * r.h, w, (w * A.logo.height) / A.logo.width);
  }
  c.strokeStyle = '#000';
  c.lineWidth = 4;
  c.beginPath();
  c.moveTo(r.x + 0.3 * r.w, r.y + 0.55 * r.h);
  c.quadraticCurveTo(r.x + 0.5 * r.w, r.y + 0.48 * r.h, r.x + 0.7 * r.w, r.y + 0.55 * r.h);
  c.stroke();
  c.save();
  c.translate(r.x + r.w / 2, r.y + 0.86 * r.h);
  c.rotate(-0.12);
  c.font = `900 ${Math.round(0.2 * r.w)}px "Arial Black", Arial, sans-serif`;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.lineWidth = 3;
  c.strokeStyle = '#fff';
  const txt = photoName(name);
  c.strokeText(txt, 0, 0);
  c.fillStyle = '#ff2d6f';
  c.fillText(txt, 0, 0);
  c.restore();
  c.fillStyle = 'rgba(20,20,20,.75)';
  // One blot for each prank after the first. The remainders scatter them by index alone, so
  // earlier blots stay where they are when a new one is added.
  for (let i = 1; i < st; i++) {
    c.beginPath();
    c.arc(r.x + r.w * (0.15 + ((0.17 * i) % 0.8)), r.y + r.h * (0.3 + ((0.23 * i) % 0.5)), 3 + i, 0, Math.PI * 2);
    c.fill();
  }
  // an occasional puff, chosen by the clock so a paused frame holds still
  const tick = Math.floor(game.G.t * 60);
  // Multiplying by a large odd constant and keeping 32 bits scrambles the tick, and about one tick
  // in fifty passes the test. At 60 ticks a second that is a puff roughly once a second, at uneven
  // gaps.
  if (((tick * 2654435761) >>> 0) % 100 < 2) fxDraw(c, A, 'dust1', r.x + 0.8 * r.w, r.y + 0.4 * r.h, X(22), 0.5);
}

function drawMirror(c: Ctx, A: Assets, st: number, fix: number): void {
  // The mirror has no box of its own here: its centre is taken from the tap's picture, 52% across
  // and 20% down, so a new tap picture would move this mark.
  const p = propById('tap');
  const r = p ? propRect(A, p) : null;
  if (!r) return;
  const mx = r.x + 0.52 * r.w;
  const my = r.y + 0.2 * r.h;
  const rr = 0.2 * r.w;
  c.globalAlpha = 0.95 * fix;
  c.strokeStyle = '#e8124f';
  c.fillStyle = '#e8124f';
  c.lineWidth = 3 + st;
  c.lineCap = 'round';
  c.beginPath();
  // A heart outline: two lobes that meet in the notch at mx, then straight sides to the tip 0.8 *
  // rr below the centre.
  c.moveTo(mx - 0.6 * rr, my + 0.1 * rr);
  c.bezierCurveTo(mx - 0.6 * rr, my - 0.6 * rr, mx, my - 0.6 * rr, mx, my - 0.1 * rr);
  c.bezierCurveTo(mx, my - 0.6 * rr, mx + 0.6 * rr, my - 0.6 * rr, mx + 0.6 * rr, my + 0.1 * rr);
  c.lineTo(mx, my + 0.8 * rr);
  c.closePath();
  c.stroke();
  c.font = `900 ${Math.round(0.55 * rr)}px "Arial Black", Arial, sans-serif`;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.fillText('Zeb', mx, my + 0.25 * rr);
}
