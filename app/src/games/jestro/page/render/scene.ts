// The house's middle layers: trapped objects with their owners, leftovers, floor items and
// trash piles, floor badges, the prankster's tags, the brawl cloud and the popcorn.
import type { Game } from '../../sim/records/game.ts';
import { FLOOR, OBJPOS, OBJ_KEYS, X } from '../../sim/records/house.ts';
import { FL_LBL } from '../../sim/records/crowd.ts';
import { PRANKS } from '../../sim/records/pranks.ts';
import { PROPS } from '../../sim/records/props.ts';
import type { FloorItem } from '../../sim/records/state.ts';
import type { Assets, Pic } from './assets.ts';
import { held, heldOn, heldPicture, heldShadow } from './held.ts';
import { AFTER } from './furniture.ts';
import { propRect } from './propBox.ts';
import { leftoverSize, pileLayout } from './layout.ts';
import { EMOJI, TAG_BLUE, drawObjSprite, fxDraw, paint, pill, tag, type Ctx } from './sprites.ts';

/**
 * Piece names by index: pileLayout's `tr` and an item's `sub` both point in here. drawItems wraps
 * at 6, so the length and that number must change together.
 */
const TR = ['paper', 'can', 'pizza', 'sock', 'chips', 'bag'] as const;

/**
 * A key without a prank row gives an empty string, so the tag is still drawn, just without an
 * icon.
 */
const icon = (key: string): string => (PRANKS as Readonly<Record<string, { ic: string } | undefined>>)[key]?.ic ?? '';

const GLOW = '#ff3df0';
const GLOW_BLUR = 24;

/** Trapped objects glow and carry their prank's tag. */
export function drawTrapped(c: Ctx, A: Assets, game: Game, custom: (key: string) => void): void {
  const { G } = game;
  const t = G.t;
  for (const key of OBJ_KEYS) {
    const st = G.objs[key];
    if (!st.sab) continue;
    const row = OBJPOS[key];
    // Objects with their own drawer are handed to the caller and get neither the glow nor the tag
    // from here.
    if (row.custom) {
      custom(key);
      continue;
    }
    // The latest owner is named; with an empty list `who` is undefined and the name stays blank.
    const who = st.owners[st.owners.length - 1];
    const prop = PROPS.find((p) => p.id === key);
    const r = prop ? propRect(A, prop) : null;
    // y grows downwards, so without a picture the tag is placed 120 house units above the object's
    // bottom line.
    const top = r ? r.y : X(row.b) - X(120);
    if (r && !st.broken) {
      const pic = r.pic as CanvasImageSource & Pic;
      c.save();
      // The opacity swings between 0.10 and 0.60, about once a second. A broken object skips the
      // glow but keeps its tag.
      c.globalAlpha = 0.35 + 0.25 * Math.sin(6 * t);
      if (heldOn(c)) {
        // the same glow as one drawing with a shadow: the shadow, then the picture over it
        heldShadow(c, pic, r.x, r.y, r.w, r.h, GLOW, GLOW_BLUR);
        heldPicture(c, pic, r.x, r.y, r.w, r.h);
      } else {
        c.shadowColor = GLOW;
        c.shadowBlur = GLOW_BLUR;
        c.drawImage(pic, r.x, r.y, r.w, r.h);
      }
      c.restore();
    }
    const text = `${st.combo ? '🔥x2 ' : ''}${st.stack > 1 ? `×${st.stack} ` : ''}${icon(key)} ${who?.name ?? ''}`;
    // The floor of X(300) stops a tall or high object from pushing its tag further up.
    tag(c, text, X(row.x), Math.max(X(300), top - 14));
  }
}

/** What broken objects leave in the rooms. */
export function drawLeftovers(c: Ctx, A: Assets, game: Game): void {
  const { G } = game;
  for (const key of OBJ_KEYS) {
    const st = G.objs[key];
    const row = OBJPOS[key];
    const draw = AFTER[key];
    if (!st.broken || row.custom || !draw) continue;
    c.save();
    // A stack of 0 counts as 1 and a missing repair progress as 0, so a leftover always has usable
    // numbers.
    draw(c, A, game, row, leftoverSize(st.stack || 1, st.fixK ?? 0), G.t, st, key);
    c.restore();
  }
}

function drawPile(c: Ctx, A: Assets, it: FloorItem, y: number, t: number): void {
  const look = pileLayout(it.n, it.sub, it.x, y, it.grow ?? 0);
  for (const b of look.bags) drawObjSprite(c, A, A.objs.get(TR[b.tr]!), b.x, b.b, b.w);
  pill(c, it.x, look.ty, 78, 40, '#ff2d6f', '#fff3b0', 4, `🗑️${it.n}`, '900 28px Cairo, Arial, sans-serif');
  // pill leaves centred text and a white fill on the context, and the flies below rely on the
  // centring.
  c.font = `22px ${EMOJI}`;
  for (let q = 0; q < look.flies; q++) {
    // Flies are 1.7 radians apart on the same path, so they don't overlap. The factor 1.3 on the
    // height makes them weave instead of tracing a plain ellipse.
    const a = 3 * t + 1.7 * q;
    c.fillText('🪰', it.x + 50 * look.sc * Math.cos(a), look.ty + 30 + 18 * Math.sin(1.3 * a));
  }
}

/** The floor items, each with its owner's tag. */
export function drawItems(c: Ctx, A: Assets, game: Game): void {
  const t = game.G.t;
  for (const it of game.G.items) {
    if (it.gone) continue;
    const x = it.x;
    const y = FLOOR[it.f] ?? FLOOR[2]!;
    switch (it.kind) {
      case 'banana':
        // fxDraw answers false while its picture is missing, and only then is the atlas sprite
        // drawn in its place.
        if (!fxDraw(c, A, 'banana', x, y + 6, X(52))) drawObjSprite(c, A, A.objs.get('banana'), x, y + 4, 64);
        break;
      case 'cans':
        fxDraw(c, A, 'cans', x, y + X(6), X(70));
        break;
      case 'stink': {
        fxDraw(c, A, 'trash', x, y + X(6), X(46));
        // k runs from 0 to 1 every two seconds. The cloud is strongest halfway, at 0.8, and
        // invisible at both ends, so its jump back down can't be seen.
        const k = (0.5 * t) % 1;
        fxDraw(c, A, 'stink', x, y - X(20) - k * X(50), X(80), 0.8 * Math.sin(k * Math.PI));
        break;
      }
      case 'gum':
        fxDraw(c, A, 'gum', x, y + X(6), X(56));
        break;
      case 'soap':
        if (!fxDraw(c, A, 'soap', x, y + X(6), X(38))) {
          c.fillStyle = '#ff8fc8';
          c.fillRect(x - 12, y - 8, 24, 10);
        }
        break;
      case 'puddle':
        if (!fxDraw(c, A, 'puddle', x, y + X(10), X(125))) drawObjSprite(c, A, A.objs.get('puddle'), x, y + 10, 140);
        break;
      default:
        if (it.kind === 'trash' && it.n > 1) drawPile(c, A, it, y, t);
        else {
          // Single trash is two different pieces: sub 5 gives the bag and, from (5 + 2) % 6 = 1,
          // the can.
          drawObjSprite(c, A, A.objs.get(TR[it.sub % 6]!), x, y + 4, 70);
          drawObjSprite(c, A, A.objs.get(TR[(it.sub + 2) % 6]!), x + 40, y + 6, 52);
        }
    }
    // An item that is done, or has no owner, is drawn without a name.
    if (!it.done && it.owner) tag(c, it.owner.name, x, y - 90, TAG_BLUE);
  }
}

/** Floor badges 3, 2, 1; the floor a viewer's command sends the prankster to rings pink. */
export function drawBadges(c: Ctx, game: Game): void {
  const cmd = game.SK.cmd as { f?: number } | null | undefined;
  for (let f = 0; f < 3; f++) {
    const x = X(46);
    const y = FLOOR[f]! - X(205);
    // Compared with ===, since floor 0 is a valid target that a truth test would miss.
    const ring = cmd && cmd.f === f ? '#ff3df0' : '#ffc93c';
    // The key holds the floor and the ring colour, so a new command gets its own picture. The 80
    // px box leaves room for the circle's radius of 30 plus half its 5 px line.
    held(c, `f${f},${ring}`, x - 40, y - 40, 80, 80, 2, 'baked', (c) => {
      c.beginPath();
      c.arc(x, y, 30, 0, Math.PI * 2);
      paint(c, 'rgba(20,10,50,.85)', ring, 5);
      c.fillStyle = '#fff';
      c.font = '900 34px Cairo, Arial, sans-serif';
      c.textAlign = 'center';
      c.textBaseline = 'middle';
      c.fillText(String(FL_LBL[f]), x, y + 2);
    });
  }
}

/** Popcorn rising over him while he makes it. */
export function drawPopcorn(c: Ctx, A: Assets, game: Game): void {
  const { G, ZEB } = game;
  if (ZEB.phase !== 'act' || ZEB.task?.station !== 'popmake') return;
  const t = G.t;
  for (let i = 0; i < 4; i++) {
    // The four pieces are a quarter cycle apart: at t = 0 they stand at 0, 0.25, 0.5 and 0.75.
    // Each fades out as it reaches the top, which hides its restart.
    const k = (1.3 * t + 0.25 * i) % 1;
    fxDraw(c, A, 'popbowl', ZEB.x + X(40) + Math.sin(2 * i + t) * X(20), ZEB.y - X(150) - k * X(70), X(14), 1 - k);
  }
}

const WORDS = ['pow', 'bam', 'bif', 'bonk'] as const;

/** The fight cloud while he wrestles the prankster. */
export function drawBrawl(c: Ctx, A: Assets, game: Game): void {
  const C = game.G.carry;
  if (!C || C.ph !== 'brawl') return;
  const pt = C.t;
  // Seven pictures a second from a cycle of four: at 0.5 s, floor(3.5) = 3 gives fight4.
  fxDraw(c, A, `fight${(Math.floor(7 * pt) % 4) + 1}`, C.bx + Math.sin(45 * pt) * X(8), C.by + X(20), X(260) * (1 + 0.05 * Math.sin(30 * pt)));
  for (let i = 0; i < 2; i++) {
    // Two neighbouring words, placed by remainders of k alone, so they hold still until wi
    // changes. With wi = 2, "bif" sits 69 px to the right and "bonk" 31.5 px to the left.
    const k = C.wi + i;
    fxDraw(c, A, WORDS[k % 4]!, C.bx + (((53 * k) % 120) - 60) * 1.5, C.by - X(230) + ((37 * k) % 60), X(90), 0.95);
  }
}
