// The furniture pictures with their broken or open looks, each drawn in a box 100 wide and
// as tall as its proportions, written at the size the house shows it.
import { circle, el, ellipse, rect, shape, stroke, svgUrl } from './svg.ts';

/** Height over width of each furniture picture. */
export const ASPECT: Readonly<Record<string, number>> = {
  rug_pink: 0.12, rug_beige: 0.12, bathmat: 0.12, bed: 0.5, bed_broken: 0.4, shower: 1.9, shower_open: 1.9, toilet: 1.2,
  sofa: 0.55, sofa_ripped: 0.55, coffee_table: 0.4, fridge: 2.1, fridge_open: 2.1, tvstand: 0.9, tvstand_broken: 0.9,
  dining: 0.6, washers: 0.7, washers_foam: 0.8, cabinet: 1.3, cabinet_open: 1.3, iboard: 0.7, iboard_burnt: 0.7,
  pegboard: 0.8, basket: 0.7, basket_tip: 0.5, gbox: 1.1, gbox_open: 1.3, towel: 1.8, soap_pump: 2, photo_zeb: 1.2,
  photo_beach: 0.8, plant3: 2.2, ksink: 1.1, ksink_flood: 1.1, stove: 1, sink: 1.1, nightstand: 0.9, console: 1.2,
  console_open: 1.2, clock: 1, soap_dish: 0.4,
};

/**
 * Colours shared by several pictures. The builders below take the box size w by h and return SVG
 * markup as a string, where later pieces paint over earlier ones, so the order of concatenation is
 * the stacking order.
 */
const WOOD = '#b27a46', WOOD_D = '#8a5a34', METAL = '#dfe6ee', WHITE = '#f7f7f2';
const knob = (x: number, y: number): string => circle(x, y, 2.5, '#ffd23c', 1.5);

/**
 * Returns a drawing function with the two colours fixed. The solid oval is inset 1.5 so its
 * outline stays inside the box, and the dashed ring is inset 10 sideways but only 4 vertically
 * because rugs are so flat. At h = 12 the vertical radii are 4.5 and 2; a height of 8 or less
 * would leave the ring no radius.
 */
const rug = (c1: string, c2: string) => (w: number, h: number): string =>
  el('ellipse', { cx: w / 2, cy: h / 2, rx: w / 2 - 1.5, ry: h / 2 - 1.5, fill: c1, stroke: '#2a1a24', 'stroke-width': 1.5 })
  + el('ellipse', { cx: w / 2, cy: h / 2, rx: w / 2 - 10, ry: h / 2 - 4, fill: 'none', stroke: c2, 'stroke-width': 2, 'stroke-dasharray': '4 3' });

/**
 * Both looks share the frame, mattress, cover and pillow. The broken one tilts that group, adds a
 * jagged crack along the front rail and swaps the two legs for a single one.
 */
const bed = (broken: boolean) => (w: number, h: number): string => {
  // Turns the group 6 degrees anticlockwise about the bottom centre of the box, so the left end
  // drops and the right end rises. The intact bed gets an empty transform, which leaves it level.
  const tilt = broken ? `rotate(-6 50 ${h})` : '';
  // The legs are added after this group closes, so they stay upright while the rest tilts. Both
  // versions end exactly at h: 0.88 + 0.12 for the intact pair, 0.86 + 0.14 for the single leg.
  return `<g transform='${tilt}'>`
    + rect(2, h * 0.08, 12, h * 0.88, WOOD_D, 2, 3) + rect(86, h * 0.3, 12, h * 0.66, WOOD_D, 2, 3)
    + rect(8, h * 0.45, 86, h * 0.34, '#f4f0ff', 2, 4)
    + shape(`M40 ${h * 0.46}L90 ${h * 0.44}L92 ${h * 0.8}L38 ${h * 0.8}Z`, '#5a7ad8', 2)
    + stroke(`M50 ${h * 0.5}l30 0M48 ${h * 0.62}l36 0`, '#8aa0f0', 2)
    + ellipse(24, h * 0.42, 13, h * 0.1, WHITE, 2)
    + rect(6, h * 0.78, 88, h * 0.12, WOOD, 2, 2)
    + (broken ? stroke(`M40 ${h * 0.8}l6 ${h * 0.12}l6 -${h * 0.1}l6 ${h * 0.12}`, '#2a1a24', 2) : '')
    + '</g>' + (broken ? rect(60, h * 0.86, 8, h * 0.14, WOOD_D, 1.5) : rect(10, h * 0.88, 6, h * 0.12, WOOD_D, 1.5) + rect(84, h * 0.88, 6, h * 0.12, WOOD_D, 1.5));
};

/**
 * Layers run from the back rest to the arms, seat cushions and feet. The tears come last because
 * they are pale patches laid over the upholstery, and anything drawn after them would hide them.
 */
const sofa = (ripped: boolean) => (w: number, h: number): string =>
  rect(4, h * 0.08, 92, h * 0.5, '#d04a6a', 2.5, 10)
  + rect(0, h * 0.42, 18, h * 0.44, '#b83a5a', 2.5, 6) + rect(82, h * 0.42, 18, h * 0.44, '#b83a5a', 2.5, 6)
  + rect(14, h * 0.5, 36, h * 0.3, '#e0607e', 2, 5) + rect(50, h * 0.5, 36, h * 0.3, '#e0607e', 2, 5)
  + rect(8, h * 0.84, 5, h * 0.16, WOOD_D, 1.5) + rect(87, h * 0.84, 5, h * 0.16, WOOD_D, 1.5)
  + (ripped ? shape(`M24 ${h * 0.55}l8 ${h * 0.12}l-6 ${h * 0.05}l10 ${h * 0.06}l-14 -2Z`, '#fff3d0', 1.5)
    + shape(`M60 ${h * 0.2}l14 ${h * 0.1}l-10 ${h * 0.06}Z`, '#fff3d0', 1.5) + circle(40, h * 0.3, 4, '#fff3d0', 1) : '');

const fridge = (open: boolean) => (w: number, h: number): string => {
  let s = rect(6, 2, 88, h - 4, WHITE, 2.5, 8) + stroke(`M6 ${h * 0.36}H94`, '#2a1a24', 2);
  // The closed fridge is finished here with two handles and a round spot on the upper door. What
  // follows applies to the open look only.
  if (!open) return s + rect(78, h * 0.12, 6, h * 0.16, '#9aa6b4', 1.5, 2) + rect(78, h * 0.44, 6, h * 0.2, '#9aa6b4', 1.5, 2) + circle(30, h * 0.2, 5, '#e8324a', 1.5);
  // Two pale interiors cover the white body, leaving the dividing line at 0.36 visible in the gap
  // between them (0.34 to 0.38).
  s += rect(12, h * 0.04, 76, h * 0.3, '#e8f6ff', 1.5) + rect(12, h * 0.38, 76, h * 0.58, '#e8f6ff', 1.5);
  // One shelf falls in the upper compartment and two in the lower. At h = 210 they lie at 42,
  // 115.5 and 157.5.
  for (const y of [0.2, 0.55, 0.75]) s += stroke(`M12 ${h * y}H88`, '#9aa6b4', 2);
  // The food has proportional positions but fixed sizes, so it rests on the shelves only near the
  // present height. At h = 210 the red box runs from 92.4 to 112.4, just above the shelf at 115.5;
  // a changed aspect ratio means placing these again.
  s += ellipse(30, h * 0.52, 9, 6, '#ffd23c', 1.5) + rect(50, h * 0.44, 14, 20, '#e8324a', 1.5, 2) + circle(72, h * 0.7, 8, '#7cc86a', 1.5) + rect(22, h * 0.62, 12, 26, '#ffffff', 1.5, 3);
  // The open door is a sliver between x = 94 and 100, as if seen nearly edge-on, which keeps it
  // inside the 100-wide box.
  s += shape(`M94 4L100 10L100 ${h - 10}L94 ${h - 4}Z`, '#d8d8d0', 1.5);
  return s;
};

/**
 * The vertical fractions form a stack: screen casing from 0.02 to 0.49, neck to 0.57, cabinet to
 * 0.97. Moving one boundary means moving its neighbour too. The broken look darkens the glass and
 * trades the soft glint for cracks.
 */
const tvstand = (broken: boolean) => (w: number, h: number): string => {
  let s = rect(10, h * 0.02, 80, h * 0.47, '#1f1f2a', 2.5, 4) + rect(14, h * 0.05, 72, h * 0.4, broken ? '#2a2a34' : '#3a4a7a', 0);
  if (broken) s += stroke(`M30 ${h * 0.1}l12 ${h * 0.12}l-8 ${h * 0.06}l16 ${h * 0.12}M50 ${h * 0.22}l20 -${h * 0.08}`, '#e8f0ff', 2);
  else s += stroke(`M20 ${h * 0.1}l16 -${h * 0.02}`, 'rgba(255,255,255,.35)', 3);
  s += rect(44, h * 0.49, 12, h * 0.08, '#333', 1.5);
  s += rect(2, h * 0.57, 96, h * 0.4, WOOD, 2.5, 3) + stroke(`M50 ${h * 0.57}V${h * 0.97}`, WOOD_D, 2) + knob(44, h * 0.77) + knob(56, h * 0.77);
  return s;
};

const washers = (foam: boolean) => (w: number, h: number): string => {
  // Foam needs headroom, so the machines start lower in a taller box. With h = 80 the base is 9.6
  // and 70.4 remains, almost the 70 of the plain picture, so the machines keep their size when the
  // looks are swapped.
  const base = foam ? h * 0.12 : 0;
  let s = '';
  for (const x of [2, 51]) {
    s += rect(x, base + 2, 47, h - base - 4, WHITE, 2.5, 5) + rect(x + 4, base + 6, 39, 8, '#c8d0da', 1.5, 2);
    s += circle(x + 23.5, base + (h - base) * 0.58, 14, '#9aa6b4', 2.5) + circle(x + 23.5, base + (h - base) * 0.58, 10, foam ? '#ffffff' : '#6fb6e8', 1.5);
  }
  // Eleven overlapping bubbles run from x = 6 to 96. The two remainders vary height in threes and
  // radius in twos, giving an uneven edge that is still the same on every call. For i = 4 the
  // bubble is at x = 42, 5 below the top row, with radius 8.
  if (foam) for (let i = 0; i < 11; i++) s += circle(6 + i * 9, h * 0.1 + (i % 3) * 5, 8 + (i % 2) * 3, '#ffffff', 1.5);
  return s;
};

const cabinet = (open: boolean) => (w: number, h: number): string => {
  let s = rect(4, 2, 92, h - 8, WOOD, 2.5, 3);
  // Closed doors are just a centre line with a knob on either side; the feet fill the last 8 units
  // under the body.
  if (!open) return s + stroke(`M50 4V${h - 8}`, WOOD_D, 2) + knob(44, h * 0.5) + knob(56, h * 0.5) + rect(8, h - 8, 6, 8, WOOD_D, 1.5) + rect(86, h - 8, 6, 8, WOOD_D, 1.5);
  s += rect(10, 8, 80, h - 20, '#5a3a24', 1.5) + stroke(`M12 ${h * 0.15}H88`, '#9aa6b4', 2);
  // Each garment is a triangle whose apex sits just under the rail at 0.15. The first starts at x
  // = 22, goes 8 left and down 0.4 of h, then 20 right, so its hem spans 14 to 34.
  s += shape(`M22 ${h * 0.16}l-8 ${h * 0.4}h20Z`, '#e8324a', 1.5) + shape(`M48 ${h * 0.16}l-8 ${h * 0.45}h20Z`, '#2f86d6', 1.5) + shape(`M72 ${h * 0.16}l-8 ${h * 0.38}h20Z`, '#ffd23c', 1.5);
  s += shape(`M4 2L-0 8L0 ${h - 12}L4 ${h - 8}Z`, WOOD_D, 1.5) + shape(`M96 2L100 8L100 ${h - 12}L96 ${h - 8}Z`, WOOD_D, 1.5);
  return s;
};

/**
 * The burnt look replaces the iron with a scorch mark and a half-transparent puff of smoke. Those
 * two go through el directly, without a stroke, so they have no outline.
 */
const iboard = (burnt: boolean) => (w: number, h: number): string =>
  shape(`M4 ${h * 0.28}Q4 ${h * 0.12} 20 ${h * 0.12}L96 ${h * 0.12}L96 ${h * 0.3}L20 ${h * 0.3}Z`, '#9ad0f5', 2)
  + stroke(`M30 ${h * 0.3}L70 ${h * 0.98}M70 ${h * 0.3}L30 ${h * 0.98}`, '#9aa6b4', 4)
  + rect(60, h * 0.12 - 8, 8, 2, '#000', 0)
  + (burnt ? el('path', { d: `M48 ${h * 0.14}l18 0l2 ${h * 0.08}l-22 2Z`, fill: '#3a2a1a' }) + el('circle', { cx: 58, cy: h * 0.02, r: 6, fill: '#777', opacity: 0.6 })
    : shape(`M66 ${h * 0.12}Q66 ${h * 0.02} 78 ${h * 0.02}L88 ${h * 0.02}L88 ${h * 0.12}Z`, '#e8324a', 1.5));

/**
 * The two looks share no shapes, since a tipped basket has a different outline and a lower box. In
 * both, the laundry is drawn after the basket so that it overlaps the rim or spills over the side.
 */
const basket = (tip: boolean) => (w: number, h: number): string => tip
  ? shape(`M6 ${h * 0.3}L70 ${h * 0.12}L78 ${h * 0.9}L10 ${h * 0.96}Z`, '#d9a860', 2.5) + stroke(`M20 ${h * 0.3}L24 ${h * 0.9}M40 ${h * 0.24}L44 ${h * 0.9}M58 ${h * 0.2}L62 ${h * 0.9}`, '#b8884a', 2)
    + shape(`M78 ${h * 0.6}q10 -20 20 0q-2 20 -20 30Z`, '#f5a0c0', 1.5) + shape(`M72 ${h * 0.3}q16 -10 22 10l-16 10Z`, '#9ad0f5', 1.5)
  : shape(`M4 ${h * 0.2}L96 ${h * 0.2}L86 ${h - 2}L14 ${h - 2}Z`, '#d9a860', 2.5) + stroke(`M30 ${h * 0.22}L32 ${h - 4}M50 ${h * 0.22}V${h - 4}M70 ${h * 0.22}L68 ${h - 4}`, '#b8884a', 2)
    + circle(34, h * 0.18, 12, '#f5a0c0', 1.5) + circle(58, h * 0.14, 13, '#9ad0f5', 1.5) + circle(76, h * 0.2, 9, '#fff', 1.5);

const gbox = (open: boolean) => (w: number, h: number): string => {
  // The open box is taller to make room for the raised lid and contents. At h = 130 the body
  // starts at 28.6 and is 99.4 high; closed, at h = 110, it starts at 11 and is 97 high, so the
  // body barely changes between looks. Contents and lid are placed relative to this edge.
  const top = open ? h * 0.22 : h * 0.1;
  let s = rect(8, top, 84, h - top - 2, '#3f8a4a', 2.5, 4) + stroke(`M30 ${top + 10}V${h - 8}M50 ${top + 10}V${h - 8}M70 ${top + 10}V${h - 8}`, '#2f6a38', 3);
  s += open ? shape(`M4 ${top}L18 ${h * 0.02}L28 ${h * 0.02}L14 ${top}Z`, '#2f6a38', 2) + ellipse(50, top - 2, 34, 6, '#2a2a2a', 1.5) + circle(40, top - 6, 6, '#ffd83a', 1.5) + rect(54, top - 12, 8, 12, '#c8ccd0', 1.5)
    : rect(4, top - h * 0.08, 92, h * 0.1, '#2f6a38', 2.5, 3) + rect(40, top - h * 0.12, 20, 6, '#2a2a2a', 1.5, 2);
  return s;
};

/**
 * The trailing underscore keeps this from shadowing the global console. When open, the upper
 * drawer shows a dark inside and a front that widens from 84 to 96 units, which makes it seem to
 * come forward; its lower edge meets the bottom drawer at 0.5.
 */
const console_ = (open: boolean) => (w: number, h: number): string =>
  rect(4, 2, 92, h - 10, WOOD, 2.5, 3) + (open ? rect(8, h * 0.12, 84, h * 0.3, '#5a3a24', 1.5) + shape(`M8 ${h * 0.42}L92 ${h * 0.42}L98 ${h * 0.5}L2 ${h * 0.5}Z`, WOOD_D, 1.5) + circle(30, h * 0.3, 6, '#ff7ac0', 1.5)
    : rect(8, h * 0.12, 84, h * 0.3, WOOD, 2) + knob(50, h * 0.27))
  + rect(8, h * 0.5, 84, h * 0.36, WOOD, 2) + knob(50, h * 0.68) + rect(8, h - 10, 6, 10, WOOD_D, 1.5) + rect(86, h - 10, 6, 10, WOOD_D, 1.5);

/**
 * The counter is a fixed 10 units thick, so the cupboard subtracts it: at h = 110 it starts at
 * 48.5 and is 59.5 high, ending at h - 2. Flood water is painted last and slightly see-through, so
 * the doors still show beneath the runs.
 */
const ksink = (flood: boolean) => (w: number, h: number): string =>
  stroke(`M60 ${h * 0.35}V${h * 0.16}Q60 ${h * 0.08} 50 ${h * 0.1}`, '#9aa6b4', 5) + rect(2, h * 0.35, 96, 10, '#e8e0cf', 2.5)
  + rect(4, h * 0.35 + 10, 92, h * 0.65 - 12, WOOD, 2.5, 2) + stroke(`M50 ${h * 0.35 + 10}V${h - 2}`, WOOD_D, 2) + knob(44, h * 0.7) + knob(56, h * 0.7)
  + (flood ? el('path', { d: `M48 ${h * 0.12}q4 14 0 ${h * 0.22}`, stroke: '#5ab8ff', 'stroke-width': 4, fill: 'none' })
    + el('path', { d: `M0 ${h * 0.37}Q20 ${h * 0.3} 40 ${h * 0.35}T100 ${h * 0.34}L98 ${h * 0.8}Q94 ${h * 0.5} 90 ${h * 0.75}L86 ${h * 0.4}L10 ${h * 0.42}L6 ${h * 0.9}Q4 ${h * 0.5} 0 ${h * 0.6}Z`, fill: 'rgba(90,184,255,.8)', stroke: '#1a6ab0', 'stroke-width': 1.5 }) : '');

/**
 * Maps each name to its drawing function. The builders are called while this table is being
 * created, so as const values they must be declared above it. A new picture also needs its ratio
 * in ASPECT, or it is drawn square.
 */
const PICS: Record<string, (w: number, h: number) => string> = {
  rug_pink: rug('#f5a0c0', '#fff'),
  rug_beige: rug('#e8d4ac', '#b8884a'),
  bathmat: rug('#7ad0e8', '#fff'),
  nightstand: (w, h) => rect(6, h * 0.1, 88, h * 0.8, WOOD, 2.5, 3) + stroke(`M6 ${h * 0.48}H94`, WOOD_D, 2) + knob(50, h * 0.3) + knob(50, h * 0.68) + rect(10, h * 0.9, 8, h * 0.1, WOOD_D, 1.5) + rect(82, h * 0.9, 8, h * 0.1, WOOD_D, 1.5),
  clock: (w, h) => circle(50, 54, 38, '#e83a3a', 3) + circle(50, 54, 30, WHITE, 2) + stroke('M50 54V32M50 54H66', '#2a1a24', 4) + circle(24, 16, 12, '#ffd23c', 2.5) + circle(76, 16, 12, '#ffd23c', 2.5) + stroke('M28 90l-8 8M72 90l8 8', '#2a1a24', 5),
  bed: bed(false),
  bed_broken: bed(true),
  console: console_(false),
  console_open: console_(true),
  shower: (w, h) => rect(4, 4, 92, h - 8, 'rgba(190,230,255,.55)', 2.5, 4) + stroke(`M40 4V${h * 0.08}Q40 ${h * 0.12} 56 ${h * 0.12}`, '#9aa6b4', 4) + ellipse(62, h * 0.13, 12, 4, '#9aa6b4', 2)
    + stroke(`M20 ${h * 0.3}l20 -20M24 ${h * 0.5}l30 -30`, 'rgba(255,255,255,.8)', 4) + rect(0, h - 10, 100, 10, WHITE, 2.5, 2) + stroke(`M50 4V${h - 10}`, '#9aa6b4', 2),
  // Differs from the closed shower by a fainter pane, no glints or centre bar, and a slanted door
  // panel at the left edge. The pipe and head repeat the same numbers, so change both entries
  // together.
  shower_open: (w, h) => rect(4, 4, 92, h - 8, 'rgba(190,230,255,.25)', 2.5, 4) + stroke(`M40 4V${h * 0.08}Q40 ${h * 0.12} 56 ${h * 0.12}`, '#9aa6b4', 4) + ellipse(62, h * 0.13, 12, 4, '#9aa6b4', 2)
    + shape(`M4 4L22 10L22 ${h - 16}L4 ${h - 10}Z`, 'rgba(190,230,255,.7)', 2) + rect(0, h - 10, 100, 10, WHITE, 2.5, 2),
  // The seat is drawn after the tank and bowl because it hides their join: at h = 120 it covers
  // 50.4 to 58.4, while the tank ends at 54.4 and the bowl starts at 55.2.
  toilet: (w, h) => rect(8, 4, 46, h * 0.42, WHITE, 2.5, 5) + shape(`M4 ${h * 0.46}L96 ${h * 0.46}Q96 ${h * 0.7} 62 ${h * 0.74}L58 ${h - 2}L28 ${h - 2}L24 ${h * 0.72}Q4 ${h * 0.66} 4 ${h * 0.46}Z`, WHITE, 2.5) + rect(2, h * 0.42, 96, 8, '#dfe6ee', 2, 3) + rect(40, 12, 10, 5, '#9aa6b4', 1.5),
  towel: (w, h) => stroke('M10 4H90', '#9aa6b4', 5) + rect(14, 4, 72, h - 8, '#58c0e8', 2.5, 3) + stroke(`M14 ${h * 0.75}H86M14 ${h * 0.8}H86`, '#fff', 3),
  soap_pump: (w, h) => rect(16, h * 0.3, 68, h * 0.68, '#ff9ad0', 2.5, 10) + rect(40, h * 0.12, 20, h * 0.18, WHITE, 2) + rect(40, h * 0.08, 44, h * 0.06, WHITE, 2),
  sink: (w, h) => ellipse(50, h * 0.12, 10, 5, '#9aa6b4', 2) + stroke(`M50 ${h * 0.16}V${h * 0.24}`, '#9aa6b4', 4) + shape(`M2 ${h * 0.26}L98 ${h * 0.26}Q94 ${h * 0.5} 60 ${h * 0.54}L56 ${h - 2}L44 ${h - 2}L40 ${h * 0.54}Q6 ${h * 0.5} 2 ${h * 0.26}Z`, WHITE, 2.5),
  soap_dish: (w, h) => ellipse(50, h * 0.7, 46, h * 0.26, METAL, 2) + ellipse(50, h * 0.44, 28, h * 0.3, '#ffb8d8', 2),
  photo_zeb: (w, h) => rect(4, 4, 92, h - 8, '#ffd23c', 3, 3) + rect(14, 14, 72, h - 28, '#3b145e', 2) + circle(50, h * 0.45, 20, '#d9995f', 2) + el('path', { d: `M36 ${h * 0.52}q14 -8 28 0q-14 4 -28 0Z`, fill: '#2a1a14' }) + rect(28, h * 0.68, 44, h * 0.2, '#e8823a', 1.5, 6),
  // Sea and sand overlap slightly (the sea ends at 0.77, the sand starts at 0.75), so no sky shows
  // between them.
  photo_beach: (w, h) => rect(4, 4, 92, h - 8, '#b27a46', 3, 3) + rect(12, 12, 76, h - 24, '#8fd3ff', 2) + el('rect', { x: 13, y: h * 0.55, width: 74, height: h * 0.22, fill: '#2f86d6' }) + el('rect', { x: 13, y: h * 0.75, width: 74, height: h * 0.13, fill: '#f5dca0' }) + circle(70, h * 0.34, 8, '#ffe27a', 0),
  // Each pair gives a leaf's sideways reach and tip height. Both edges start at the pot rim; one
  // bends out by 1.6 times the reach, the other by 0.2, which gives the leaf its width. For -30
  // and 0.1 the tip is at x = 20 and the bends pull towards x = 2 and 44.
  plant3: (w, h) => shape(`M20 ${h * 0.72}L80 ${h * 0.72}L72 ${h - 2}L28 ${h - 2}Z`, '#d0683a', 2.5)
    + [[-30, 0.1], [0, 0.02], [30, 0.12], [-18, 0.3], [18, 0.28]].map(([dx, y]) => shape(`M50 ${h * 0.72}Q${50 + dx! * 1.6} ${h * (y! + 0.3)} ${50 + dx!} ${h * y!}Q${50 + dx! * 0.2} ${h * (y! + 0.3)} 50 ${h * 0.72}Z`, '#4caf50', 2)).join(''),
  tvstand: tvstand(false),
  tvstand_broken: tvstand(true),
  sofa: sofa(false),
  sofa_ripped: sofa(true),
  coffee_table: (w, h) => rect(2, 4, 96, h * 0.22, WOOD, 2.5, 3) + rect(10, h * 0.26, 8, h * 0.72, WOOD_D, 2) + rect(82, h * 0.26, 8, h * 0.72, WOOD_D, 2) + rect(16, h * 0.62, 68, 5, WOOD_D, 1.5),
  fridge: fridge(false),
  fridge_open: fridge(true),
  ksink: ksink(false),
  ksink_flood: ksink(true),
  stove: (w, h) => shape(`M22 ${h * 0.08}L78 ${h * 0.08}L72 ${h * 0.24}L28 ${h * 0.24}Z`, '#555', 2.5) + rect(14, h * 0.04, 16, 5, '#333', 1.5)
    + rect(2, h * 0.26, 96, h * 0.72, WHITE, 2.5, 3) + rect(2, h * 0.26, 96, h * 0.1, '#2a2a2a', 2) + rect(14, h * 0.46, 72, h * 0.42, '#3a3a44', 2, 3) + rect(22, h * 0.5, 56, h * 0.08, '#9aa6b4', 1.5, 2)
    + [20, 40, 60, 80].map((x) => circle(x, h * 0.31, 3, '#e8e8e8', 1)).join(''),
  dining: (w, h) => rect(0, h * 0.2, 100, h * 0.12, WOOD, 2.5, 3) + rect(6, h * 0.32, 7, h * 0.66, WOOD_D, 2) + rect(87, h * 0.32, 7, h * 0.66, WOOD_D, 2)
    + ellipse(30, h * 0.18, 14, 4, WHITE, 2) + ellipse(70, h * 0.18, 14, 4, WHITE, 2) + rect(46, h * 0.02, 8, h * 0.16, '#b6e83a', 1.5, 3),
  cabinet: cabinet(false),
  cabinet_open: cabinet(true),
  // Shoes sit 5 units above their listed fraction so they rest over a shelf line. The casts are
  // needed because rows mixing numbers and strings are typed as a union.
  shoerack: (w, h) => rect(4, 2, 92, h - 4, WOOD, 2.5, 2) + stroke(`M4 ${h * 0.34}H96M4 ${h * 0.66}H96`, WOOD_D, 3)
    + [[20, 0.3, '#e23a4a'], [62, 0.3, '#2f86d6'], [24, 0.62, '#4a2c1c'], [66, 0.62, '#ffd23c'], [40, 0.94, '#ffffff']].map(([x, y, c]) => ellipse(x as number, h * (y as number) - 5, 16, 6, c as string, 1.5)).join(''),
  iboard: iboard(false),
  iboard_burnt: iboard(true),
  // The index becomes a grid of 6 columns and 4 rows, the rows spread evenly between 10 and h -
  // 10. At h = 80, peg hole 13 is column 1, row 2, at (26, 50). Tools follow so they cover the
  // holes.
  pegboard: (w, h) => rect(2, 2, 96, h - 4, '#d9b27a', 2.5, 2) + Array.from({ length: 24 }, (_, i) => circle(10 + (i % 6) * 16, 10 + Math.floor(i / 6) * (h - 20) / 3, 1.5, '#8a5a34', 0)).join('')
    + stroke(`M18 ${h * 0.2}v${h * 0.4}`, '#9aa6b4', 5) + rect(11, h * 0.14, 14, 8, '#777f8a', 1.5) + stroke(`M44 ${h * 0.18}v${h * 0.36}`, '#e8c020', 5) + stroke(`M70 ${h * 0.2}q10 ${h * 0.2} 0 ${h * 0.4}`, '#2a2a2a', 3) + circle(80, h * 0.75, 9, '#e8324a', 2),
  washers: washers(false),
  washers_foam: washers(true),
  basket: basket(false),
  basket_tip: basket(true),
  gbox: gbox(false),
  gbox_open: gbox(true),
};

/** One furniture picture at its drawn width (canvas pixels), or null for an unknown name. */
export function propPicture(name: string, width: number): string | null {
  const draw = PICS[name];
  if (!draw) return null;
  // A name without a listed ratio, such as shoerack, falls back to a square.
  const a = ASPECT[name] ?? 1;
  const vh = 100 * a;
  // Rounds to whole pixels and never goes below 8, and the height gets the same floor. A fridge at
  // width 50 becomes 50 by 105 with a drawing box of 100 by 210; a bathmat at 40 would be 5 high
  // and is raised to 8.
  const w = Math.max(8, Math.round(width));
  // outlines keep their pixel width whatever the piece's size
  return svgUrl(w, Math.max(8, Math.round(w * a)), '<style>*{vector-effect:non-scaling-stroke}</style>' + draw(100, vh), '', 100, vh);
}

/**
 * Taken from the drawing table rather than ASPECT, so each listed name has a picture and new
 * entries appear here without further work.
 */
export const PROP_NAMES = Object.keys(PICS);
