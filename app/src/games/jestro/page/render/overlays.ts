// Effects over the characters: the audience's chaos effects, the sleep countdown, the host
// character's bars, bubble and tags, the prankster's tags, the blackout, and in screen space
// the close-up's vignette and the thrown prankster against the glass.
import { camEnvelope } from '../../sim/rules/camera.ts';
import { throwRow } from '../../sim/systems/catch.ts';
import type { Game } from '../../sim/records/game.ts';
import { FLOOR, H, W, X } from '../../sim/records/house.ts';
import { FL_LBL } from '../../sim/records/crowd.ts';
import { clamp, lerp } from '../../sim/records/num.ts';
import { BSEQ, type ItemSeq } from '../../sim/rules/items.ts';
import type { Assets } from './assets.ts';
import { held, heldOn, heldText, type TextLook } from './held.ts';
import type { CharLook } from './characters.ts';
import { blackoutAlpha, chaosLook, sleepLeft, sleepText } from './layout.ts';
import { EMOJI, TAG_BLUE, bubble, drawFrame, fxDraw, paint, progBar, roundRect, tag, type Ctx } from './sprites.ts';

/**
 * Kinds without an entry here, such as tickle and magic, draw only their emoji and text.
 */
const CHAOS_PIC: Readonly<Record<string, string>> = { pot: 'debris', pans: 'debris', noise: 'smoke', horn: 'whoopee', trash: 'trash' };
const CHAOS_EMOJI: Readonly<Record<string, readonly string[]>> = {
  pot: ['🪴', '💥', '🟤', '🍃'], pans: ['🍳', '🥄', '🔪', '💥'], noise: ['💥', '💢', '⚡'], horn: ['📯', '🔊', '💢'],
  tickle: ['🪶', '😂', '✨'], trash: ['🗑️', '🍌', '🥫', '💨'], magic: ['✨', '⭐', '🎁', '✨'],
};

const CHAOS_TEXT: TextLook = {
  font: '900 64px "Lilita One", Cairo, Impact, sans-serif', align: 'center', baseline: 'middle',
  stroke: '#1a0a2e', lineWidth: 10, lineJoin: 'round', fill: '#ffd23c',
};

/** The audience's chaos effects: a picture, a burst of emoji and a line of text. */
export function drawChaos(c: Ctx, A: Assets, game: Game): void {
  for (const e of game.G.fx) {
    const t = e.t;
    // The opacity has reached 0 at 2 s, so skipping older effects cuts off nothing visible. The
    // entry itself stays in the list; this function only reads it.
    if (t > 2) continue;
    const { pop, alpha } = chaosLook(t);
    const pic = CHAOS_PIC[e.kind];
    const fl = FLOOR[e.f] ?? FLOOR[2]!;
    if (pic) {
      // Smoke starts X(30) higher than the other pictures, is level with them at 1 s and ends
      // X(30) lower at 2 s.
      const bottom = fl + X(6) - (pic === 'smoke' ? X(30) - t * X(30) : 0);
      fxDraw(c, A, pic, e.x, bottom, (pic === 'whoopee' ? X(70) : X(110)) * pop, alpha);
    }
    const set = CHAOS_EMOJI[e.kind] ?? ['✨'];
    c.save();
    c.globalAlpha = alpha;
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    // Ten emoji start 36° apart, with the ring turned by the effect's x so that effects at
    // different places don't look identical. The ring widens by 170 px a second, is flattened to
    // 0.7 in height and falls with the square of the time: at 1 s the radius is 210 and the drop
    // 160.
    for (let i = 0; i < 10; i++) {
      const a = (2 * Math.PI * i) / 10 + 0.01 * e.x;
      const r = 40 + 170 * t;
      const font = `${34 + 8 * (i % 3)}px ${EMOJI}`;
      const x = e.x + r * Math.cos(a);
      const y = e.y - 60 + 0.7 * r * Math.sin(a) + 160 * t * t;
      // The emoji take whatever fill the context already has. Only a colour string can be passed
      // on in the text look; a gradient or pattern has to be drawn directly.
      if (typeof c.fillStyle === 'string') heldText(c, set[i % set.length]!, x, y, { font, align: 'center', baseline: 'middle', fill: c.fillStyle });
      else {
        c.font = font;
        c.fillText(set[i % set.length]!, x, y);
      }
    }
    c.restore();
    if (e.txt) {
      // The text grows from 0 to 1.3 in the first 0.25 s, then shrinks to its resting size of 1 by
      // 0.55 s.
      const sc = t < 0.25 ? (1.3 * t) / 0.25 : 1.3 - Math.min(0.3, t - 0.25);
      c.save();
      c.translate(clamp(e.x, 190, 890), e.y - 170);
      c.rotate(-0.08);
      c.scale(sc, sc);
      heldText(c, e.txt, 0, 0, CHAOS_TEXT);
      c.restore();
    }
  }
}

/** The countdown over the bed while he sleeps. */
export function drawSleep(c: Ctx, game: Game): void {
  const { G, ZEB: z } = game;
  if (G.over || z.phase !== 'act' || z.task?.station !== 'sleep' || (z.busy ?? 0) > 0) return;
  // The same default of 40 as in sleepLeft, needed here too because the bar below divides by the
  // full duration.
  const dur = z.sleepDur ?? 40;
  const left = sleepLeft(dur, z.actT);
  const text = sleepText(left);
  const red = left <= 5;
  c.save();
  c.font = '900 40px Cairo, Arial, sans-serif';
  const w = c.measureText(text).width + 40;
  const cx = X(245);
  const cy = FLOOR[0]! - X(200);
  roundRect(c, cx - w / 2, cy - 34, w, 64, 20);
  paint(c, 'rgba(20,10,60,.88)', red ? '#ff4a5a' : '#9d8cff', 4);
  c.fillStyle = red ? '#ffb3b9' : '#fff';
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.fillText(text, cx, cy - 2);
  c.fillStyle = '#9d8cff';
  // The bar uses the rounded-up seconds, so it moves in steps together with the digits: 10 left of
  // 40 fills 0.75 of it.
  c.fillRect(cx - w / 2 + 12, cy + 22, (w - 24) * (1 - left / dur), 5);
  c.restore();
}

/** The prankster's cheer, floor command and begging tags. */
export function drawSkTags(c: Ctx, game: Game, sl: CharLook): void {
  const { G, SK } = game;
  const t = G.t;
  const yTop = SK.y - sl.h;
  if ((SK.cheer ?? 0) > 0 && !SK.hidden) {
    // k grows as the cheer timer falls from 1.3, and the tags rise by 80 px per unit of k until
    // they stop at 20 px.
    const k = 1.3 - (SK.cheer ?? 0);
    const lift = Math.min(k, 0.25) * 80;
    tag(c, SK.cheerTxt ?? '', SK.x, yTop - 30 - lift, 'rgba(230,40,140,.96)');
    tag(c, `💬 ${SK.cheerBy ?? ''}`, SK.x, yTop - 84 - lift, 'rgba(20,60,150,.9)');
    c.save();
    c.font = `40px ${EMOJI}`;
    c.textAlign = 'center';
    ['💖', '✨', '⭐', '🎉'].forEach((em, j) => {
      // The four emoji are a quarter cycle apart. Each climbs 160 px while fading out, then starts
      // again from below when q wraps to 0.
      const q = (1.2 * k + 0.25 * j) % 1;
      c.globalAlpha = 1 - q;
      c.fillText(em, SK.x + (j - 1.5) * 46 + 10 * Math.sin(6 * t + j), SK.y - 0.4 * sl.h - 160 * q);
    });
    c.restore();
  }
  // The sender may be a plain name or an object with a name; if neither is there the tag shows an
  // empty name, and a missing floor counts as floor 0.
  const cmd = SK.cmd as { f?: number; by?: { name?: string } | string } | null | undefined;
  if (cmd) {
    const by = typeof cmd.by === 'string' ? cmd.by : cmd.by?.name ?? '';
    tag(c, `🎮 ${by} → ${FL_LBL[cmd.f ?? 0] ?? ''}`, SK.x, yTop - 10, 'rgba(120,40,200,.95)');
  }
  if ((SK.beg ?? 0) > 0) {
    tag(c, Math.floor(t / 1.4) % 2 ? '🎁 ساعدوني نعصّبه!' : '🎁 Help me prank him!', SK.x, yTop - 24, 'rgba(200,120,0,.95)');
  }
}

/** Bars, bubble and tags over the host character, and the prankster's job owner. */
export function drawHostOverlays(c: Ctx, game: Game, zl: CharLook, sl: CharLook, plan: () => void): void {
  const { G, ZEB: z, SK } = game;
  const hx = z.x;
  const hTop = z.y - zl.h;
  const bseq = z.bseq as ItemSeq | null | undefined;
  if (bseq && BSEQ[bseq.i]?.[0] === 'repair') {
    progBar(c, hx, hTop - 40, bseq.t / 4, `⏱ ${Math.round(Math.min(4, bseq.t))}s / 4s`);
  }
  // bedPrep is an end time on the game clock, not a duration. The bar assumes a span of 4 s, so
  // with 1 s left it is 0.75 full.
  if (SK.bedPrep && (SK.busy ?? 0) > 0 && G.t < SK.bedPrep && !SK.outside) {
    const left = SK.bedPrep - G.t;
    progBar(c, SK.x, SK.y - X(250), 1 - left / 4, `${SK.prepObj === 'sofa' ? '💨 ' : '🪛 '}${left.toFixed(1)}s`);
  }
  // The timer counts down, so the bar shows one minus the remaining share; a missing or zero start
  // value is replaced by 1 to avoid dividing by zero.
  if (z.progOn && (z.busy ?? 0) > 0) progBar(c, hx, hTop - 34, 1 - clamp((z.busy ?? 0) / (z.busyT0 || 1), 0, 1));
  // Called between the bars and the bubble, so whatever it draws lies over the bars and under the
  // bubble and tags.
  plan();
  if (z.bubbleT > 0 && z.bubble) bubble(c, z.bubble, hx + 70, hTop - 60);
  if (z.carryTrash && z.walking) tag(c, `😤 +🗑️ ${z.carryTrash.name}`, hx, hTop - 18);
  const named = z.bubble as { name?: string } | null;
  if (z.bubbleT > 0 && named?.name) tag(c, `😡 ${named.name}`, hx, hTop - 18);
  if (SK.job?.owner && !SK.hidden && !SK.flee) tag(c, SK.job.owner.name, SK.x, SK.y - sl.h - 10, TAG_BLUE);
}

function eyes(c: Ctx, x: number, y: number, dir: number, off: number, t: number, white: string, glow: string): void {
  // A blink squashes the eyes to 0.15 of their height for 0.12 s. off serves twice, as the shift
  // towards the facing side and as the blink's phase: with 10 a blink falls at t = 0, with 8 at t
  // = 2, so the two characters never blink together.
  const b = Math.floor(1.3 * t + off) % 5 === 0 && t % 1 < 0.12 ? 0.15 : 1;
  const cx = x + off * dir;
  c.save();
  c.shadowColor = glow;
  c.shadowBlur = 24;
  c.fillStyle = white;
  for (const s of [-14, 14]) {
    c.beginPath();
    c.ellipse(cx + s, y, 9, 11 * b, 0, 0, Math.PI * 2);
    c.fill();
  }
  // The glow must be switched off before the pupils, or they would be drawn with it too.
  c.shadowBlur = 0;
  c.fillStyle = '#111';
  for (const s of [-14, 14]) {
    c.beginPath();
    c.arc(cx + s + 3 * dir, y + 1, 4 * b, 0, Math.PI * 2);
    c.fill();
  }
  c.restore();
}

/** The power cut: a dark cover with both characters' eyes. */
export function drawBlackout(c: Ctx, game: Game, zl: CharLook, sl: CharLook): void {
  const { G, ZEB, SK } = game;
  if (G.blackout <= 0) return;
  c.save();
  c.fillStyle = `rgba(0,0,8,${blackoutAlpha(G.blackout, G.t)})`;
  // Reaches beyond the canvas by 40 px left and right, 400 above and 200 below, which leaves a
  // margin when the scene is drawn shifted.
  c.fillRect(-40, -400, W + 80, H + 600);
  c.restore();
  // Drawn after the cover, otherwise the darkness would hide the eyes.
  eyes(c, ZEB.x, ZEB.y - 0.8 * zl.h, ZEB.dir, 10, G.t, '#fff', '#ff4a5a');
  eyes(c, SK.x, SK.y - 0.8 * sl.h, SK.dir, 8, G.t, '#9dfcff', '#19e3c4');
}

/** The vignette's centre, and the radius inside which it is clear. */
const VIG_X = W / 2;
const VIG_Y = 0.6 * H;
const VIG_CLEAR = 0.25 * H;
const VIG_BAND = 96;

/** The vignette's pieces that are not clear: the rows above and below the clear disc, and bands left and right of it. */
const VIG_BOXES: readonly (readonly [number, number, number, number])[] = (() => {
  const top = Math.max(0, Math.floor(VIG_Y - VIG_CLEAR));
  const bottom = Math.min(H, Math.ceil(VIG_Y + VIG_CLEAR));
  const out: [number, number, number, number][] = [[0, 0, W, top], [0, bottom, W, H - bottom]];
  for (let y = top; y < bottom; y += VIG_BAND) {
    const h = Math.min(VIG_BAND, bottom - y);
    // The band's edge farther from the centre has the shorter chord, so the gap left out lies
    // wholly inside the clear disc. The band from 768 to 864 has far = 384, which gives half = 288
    // - 1 = 287. The first band touches the disc's rim, so it is kept at full width.
    const far = Math.max(Math.abs(y - VIG_Y), Math.abs(y + h - VIG_Y));
    const half = far < VIG_CLEAR ? Math.floor(Math.sqrt(VIG_CLEAR ** 2 - far ** 2)) - 1 : 0;
    if (half <= 0) out.push([0, y, W, h]);
    else out.push([0, y, VIG_X - half, h], [VIG_X + half, y, W - VIG_X - half, h]);
  }
  return out.filter((b) => b[2] > 0 && b[3] > 0);
})();

/** The red vignette of a close-up, stronger with his anger. */
export function camVignette(c: Ctx, game: Game): void {
  const { G } = game;
  const e = camEnvelope(G);
  if (e <= 0 || G.carry) return;
  // At full envelope the strength runs from 0.18 at anger 0 to 0.48 at anger 100.
  const a = e * (0.18 + (0.3 * G.anger) / 100);
  // The colour is also part of the key under which the pieces are held, so rounding to three
  // decimals lets nearly equal strengths share a key.
  const edge = `rgba(200,0,20,${a.toFixed(3)})`;
  const fill = (q: Ctx, x: number, y: number, w: number, h: number): void => {
    // Centre and radii are those of the whole canvas whatever the piece, so neighbouring pieces
    // match along their edges.
    const g = q.createRadialGradient(VIG_X, VIG_Y, VIG_CLEAR, VIG_X, VIG_Y, 0.75 * H);
    g.addColorStop(0, 'rgba(200,0,20,0)');
    g.addColorStop(1, edge);
    q.fillStyle = g;
    q.fillRect(x, y, w, h);
  };
  if (!heldOn(c)) {
    fill(c, 0, 0, W, H);
    return;
  }
  // from sprites, and nothing where it is clear
  for (const [x, y, w, h] of VIG_BOXES) held(c, `v${edge}|${x},${y}`, x, y, w, h, 0, 'baked', (q) => fill(q, x, y, w, h));
}

/** The prankster thrown out of the window flies at the screen and slides down the glass. */
export function splatOverlay(c: Ctx, A: Assets, game: Game): void {
  const C = game.G.carry;
  if (!C || C.ph !== 'window') return;
  const pt = C.t;
  const early = C.style === 'kick' || C.style === 'punch';
  // A kick or punch shows him from 0.5 s, the other styles from 0.8 s. Clamping tt below keeps the
  // early ones at the starting point of the flight until 0.8 s.
  if (pt < (early ? 0.5 : 0.8)) return;
  const tt = Math.max(pt, 0.8);
  if (tt < 1.35) {
    const k = (tt - 0.8) / 0.55;
    // Squaring makes him speed up towards the glass: halfway through the 0.55 s the path is a
    // quarter done and the scale is 1.575. The spin unwinds to upright exactly at impact.
    const e = k * k;
    const x = lerp(early ? C.wx + X(95) : C.wx, W / 2, e);
    const y = lerp(C.wy - X(120), H / 2, e);
    const sc = lerp(0.9, 3.6, e);
    c.save();
    c.translate(x, y);
    c.rotate((1 - k) * 1.6 * Math.PI);
    drawFrame(c, A, 'sk_pose2', 6, 0, (X(110) * sc) / 2, 1, sc);
    c.restore();
    return;
  }
  const st = tt - 1.35;
  // He creeps at 8 px a second for 1.75 s, then accelerates. Both formulas give 14 at the switch,
  // so there is no jump; one second later the slide is 574.
  const slide = st < 1.75 ? 8 * st : 14 + 560 * (st - 1.75) ** 2;
  const y = 0.8 * H + slide;
  // The impact flattens him: wider and shorter by a factor of about 1.4 at first, back to normal
  // after 0.18 s.
  const q = st < 0.18 ? 1 + 2.2 * (0.18 - st) : 1;
  const fade = tt < 4.9 ? 1 : clamp(1 - (tt - 4.9) / 0.3, 0, 1);
  c.save();
  c.globalAlpha = fade;
  // The streak he leaves starts with the fast slide. It is painted before the translate because
  // its coordinates are those of the screen, and its height is held at 0 while he is still too
  // high for one.
  if (st > 1.75) {
    const g = c.createLinearGradient(0, 0.3 * H, 0, y - X(500));
    g.addColorStop(0, 'rgba(255,120,150,0)'); g.addColorStop(1, 'rgba(255,120,150,.28)');
    c.fillStyle = g;
    c.fillRect(W / 2 - X(170), 0.3 * H, 2 * X(170), Math.max(0, y - X(500) - 0.3 * H));
  }
  c.translate(W / 2, y);
  c.scale(1.12 * q, 0.95 / q);
  const sheet = A.sheets.get('sk_splat');
  if (sheet) {
    const f = throwRow(C.style).sf;
    const id = sheet[f];
    const r = id === undefined ? undefined : A.f.get(id);
    // Dividing by the frame's own measure brings differently sized frames to the same X(640);
    // without frame data the scale stays 1.
    drawFrame(c, A, 'sk_splat', f, 0, 0, 1, r ? X(640) / r[4] : 1);
  } else {
    drawFrame(c, A, 'sk_pose2', 11, 0, 0, 1, 3.3);
  }
  c.restore();
  if (C.style === 'punch' && st < 2.2) {
    const k2 = st / 2.2;
    c.save();
    c.globalAlpha = fade;
    c.translate(W / 2 + X(30) + X(120) * k2, 0.52 * H + X(700) * k2 * k2);
    c.rotate(12 * k2);
    roundRect(c, -X(14), -X(18), X(28), X(36), X(8));
    paint(c, '#fff', '#333', 3);
    c.restore();
  }
  // Five stars, 1.26 radians or about a fifth of a turn apart, circle on a flattened ring and
  // reach full opacity after a third of a second.
  if (C.style === 'spin' || C.style === 'kick') {
    for (let i = 0; i < 5; i++) {
      const a = 4 * st + 1.26 * i;
      fxDraw(c, A, 'star', W / 2 + X(230) * Math.cos(a), 0.36 * H + X(50) * Math.sin(a), X(40), Math.min(1, 3 * st));
    }
  }
  const crack = Math.min(1, 4 * st) * fade;
  c.save();
  c.globalAlpha = crack;
  c.strokeStyle = 'rgba(255,255,255,.85)';
  c.lineWidth = 4;
  c.shadowColor = '#9ff';
  c.shadowBlur = 8;
  const cx = W / 2;
  const cy = 0.47 * H;
  c.beginPath();
  // Eleven cracks of four segments, X(90) to X(150) long, bend alternately to either side. The
  // angles depend on the loop counters alone, so the pattern stays the same from frame to frame.
  for (let i = 0; i < 11; i++) {
    const a = (2 * Math.PI * i) / 11 + 0.3;
    let x = cx;
    let yy = cy;
    c.moveTo(x, yy);
    for (let j = 1; j <= 4; j++) {
      const aj = a + (j % 2 ? 0.25 : -0.2);
      x += X(70 + 20 * j) * Math.cos(aj);
      yy += X(70 + 20 * j) * Math.sin(aj);
      c.lineTo(x, yy);
    }
  }
  // Moving to the circle's starting point first prevents a line from the last crack's end to the
  // circle.
  c.moveTo(cx + X(60), cy);
  c.arc(cx, cy, X(60), 0, Math.PI * 2);
  c.stroke();
  c.restore();
}

