// Writes the prank house's stand-in pictures in the page's asset format: flat labelled shapes
// of plausible size for every sheet and frame, furniture picture (with its broken or open
// look), door leaf and effect picture the drawing names, as SVG data addresses in the two
// asset globals. Run: node --import tsx scripts/jestroArt.ts
// The real artwork replaces the file; the format stays.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PROPS } from '../app/src/games/jestro/sim/props.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const OUT = path.join(root, 'app', 'src', 'games', 'jestro', 'art', 'assets.js');

/** Sheets and their frame counts; host sheets start with zeb_, the prankster's with sk_. */
export const SHEETS: readonly string[] = [
  'zeb_idle', 'zeb_walk', 'zeb_run', 'zeb_angry', 'zeb_daily', 'zeb_more', 'zeb_react', 'zeb_new', 'zeb_fix', 'zeb_life',
  'zeb_catch', 'zeb_ko', 'zeb_k', 'zeb_sh', 'zeb_hm', 'zeb_iron', 'zeb_rep', 'zeb_v', 'fat_poses',
  'sk_walk', 'sk_sneak', 'sk_panic', 'sk_run', 'sk_door', 'sk_pose2', 'sk_sab2', 'sk_hide', 'sk_hide2', 'sk_tools', 'sk_splat',
  'rzeb',
];
export const FRAMES = 12;

export const EFFECTS: readonly string[] = [
  'banana', 'cans', 'trash', 'stink', 'gum', 'soap', 'puddle', 'debris', 'smoke', 'whoopee', 'popbowl',
  'fight1', 'fight2', 'fight3', 'fight4', 'pow', 'bam', 'bif', 'bonk', 'star', 'stream', 'fire', 'remote', 'ice',
  'foam', 'spring', 'itchp', 'slime', 'graffiti', 'clothes', 'shoes', 'dust1', 'dust2', 'dust3', 'dust4', 'dust5', 'dust6',
  'screws', 'hammer', 'screwdriver', 'mouse', 'pipecut', 'steam', 'steamhot', 'mud', 'gboxtip', 'tableleg', 'plates',
  'extfoam',
];

export const OBJ_SPRITES: readonly string[] = ['banana', 'puddle', 'paper', 'can', 'pizza', 'sock', 'chips', 'bag'];

/** Height over width of each furniture picture (1 where not listed). */
const ASPECT: Readonly<Record<string, number>> = {
  rug_pink: 0.12, rug_beige: 0.12, bathmat: 0.12, bed: 0.5, bed_broken: 0.4, shower: 1.9, shower_open: 1.9, toilet: 1.2,
  sofa: 0.55, sofa_ripped: 0.55, coffee_table: 0.4, fridge: 2.1, fridge_open: 2.1, tvstand: 0.9, tvstand_broken: 0.9,
  dining: 0.6, washers: 0.7, washers_foam: 0.8, cabinet: 1.3, cabinet_open: 1.3, iboard: 0.7, iboard_burnt: 0.7,
  pegboard: 0.8, basket: 0.7, basket_tip: 0.5, gbox: 1.1, gbox_open: 1.3, towel: 1.8, soap_pump: 2, photo_zeb: 1.2,
  photo_beach: 0.8, plant3: 2.2, ksink: 1.1, ksink_flood: 1.1, stove: 1, sink: 1.1, nightstand: 0.9, console: 1.2,
  console_open: 1.2, clock: 1,
};

const esc = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const svgUrl = (w: number, h: number, body: string): string =>
  'data:image/svg+xml;base64,' + Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`).toString('base64');

/** A small stable hue per name, so that neighbouring pictures can be told apart. */
function hue(s: string): number {
  let h = 0;
  for (const ch of s) h = (h * 31 + ch.codePointAt(0)!) >>> 0;
  return h % 360;
}

const label = (x: number, y: number, text: string, size: number, fill = '#111'): string =>
  `<text x="${x}" y="${y}" font-family="sans-serif" font-size="${size}" font-weight="700" text-anchor="middle" fill="${fill}">${esc(text)}</text>`;

/** Frame size of a sheet in atlas pixels. */
export function frameSize(sheet: string): [number, number] {
  if (sheet === 'sk_splat') return [300, 320];
  if (sheet.startsWith('sk_')) return [120, 200];
  return [140, 240];
}

// One figure: a head, a body and two legs, coloured by its owner, labelled with sheet and frame.
function figure(sheet: string, i: number, ox: number, w: number, h: number): string {
  const host = !sheet.startsWith('sk_');
  const body = host ? '#e8823a' : '#7a3fd0';
  const head = host ? '#f5c9a0' : '#c8b0f0';
  const step = (i % 4) * 6 - 9;
  const cx = ox + w / 2;
  return [
    `<rect x="${ox + 1}" y="1" width="${w - 2}" height="${h - 2}" fill="none" stroke="hsl(${hue(sheet)},70%,45%)" stroke-width="2" stroke-dasharray="6 4"/>`,
    `<circle cx="${cx}" cy="${h * 0.2}" r="${w * 0.2}" fill="${head}" stroke="#222" stroke-width="3"/>`,
    `<rect x="${cx - w * 0.24}" y="${h * 0.32}" width="${w * 0.48}" height="${h * 0.38}" rx="10" fill="${body}" stroke="#222" stroke-width="3"/>`,
    `<rect x="${cx - w * 0.2 + step}" y="${h * 0.7}" width="${w * 0.14}" height="${h * 0.3 - 2}" fill="#333"/>`,
    `<rect x="${cx + w * 0.06 - step}" y="${h * 0.7}" width="${w * 0.14}" height="${h * 0.3 - 2}" fill="#333"/>`,
    `<path d="M${cx + w * 0.18} ${h * 0.2} l${w * 0.16} 0" stroke="#222" stroke-width="5"/>`,
    label(cx, h * 0.5, sheet, Math.min(18, w / 7)),
    label(cx, h * 0.62, String(i), 26, '#fff'),
  ].join('');
}

function flatPic(name: string, w: number, h: number, shape: 'rect' | 'blob' = 'rect'): string {
  const fill = `hsl(${hue(name)},55%,62%)`;
  const fig = shape === 'blob'
    ? `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${w / 2 - 2}" ry="${h / 2 - 2}" fill="${fill}" stroke="#222" stroke-width="3"/>`
    : `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="6" fill="${fill}" stroke="#222" stroke-width="4"/>`;
  return svgUrl(w, h, fig + label(w / 2, h / 2 + 6, name, Math.max(10, Math.min(28, (w / name.length) * 1.5))));
}

function house(): string {
  const W = 941;
  const H = Math.round((1920 * 941) / 1080);
  const floors = [630, 1043, 1440];
  const tops = [330, 740, 1150];
  const rooms = [['Bedroom', 'Bathroom'], ['Living room', 'Kitchen'], ['Entrance', 'Workshop']];
  const doors = [
    [[65, 397, 109, 610], [409, 394, 458, 607], [501, 397, 529, 610], [803, 404, 870, 617]],
    [[63, 816, 105, 1011], [409, 789, 458, 984], [501, 800, 528, 995], [813, 809, 870, 1004]],
    [[63, 1230, 102, 1425], [399, 1216, 456, 1411], [499, 1222, 528, 1417], [803, 1230, 870, 1425], [185, 1195, 298, 1388]],
  ];
  let body = `<rect width="${W}" height="${H}" fill="#6a4a8a"/><rect y="${tops[0]! - 60}" width="${W}" height="60" fill="#b33"/>`;
  floors.forEach((fl, f) => {
    body += `<rect x="40" y="${tops[f]}" width="430" height="${fl - tops[f]!}" fill="#f3e2c7"/>`;
    body += `<rect x="488" y="${tops[f]}" width="412" height="${fl - tops[f]!}" fill="#dfeee9"/>`;
    body += `<rect x="30" y="${fl}" width="880" height="26" fill="#8a5a3a"/>`;
    body += label(255, tops[f]! + 40, rooms[f]![0]!, 30, '#7a6a5a') + label(694, tops[f]! + 40, rooms[f]![1]!, 30, '#5a7a6a');
    for (const d of doors[f]!) body += `<rect x="${d[0]}" y="${d[1]}" width="${d[2]! - d[0]!}" height="${d[3]! - d[1]!}" fill="#3a2a1a"/>`;
  });
  body += `<rect y="${floors[2]! + 26}" width="${W}" height="${H - floors[2]! - 26}" fill="#5fbf4a"/>`;
  return svgUrl(W, H, body + label(W / 2, 120, 'HOUSE (stand-in)', 40, '#fff'));
}

export function makeAssets(): { JT_ASSETS: unknown; JT_EXTRA: unknown } {
  const atlases: string[] = [];
  const sheets: Record<string, number[]> = {};
  const f: [number, number, number, number, number][] = [];
  for (const sheet of SHEETS) {
    const [w, h] = frameSize(sheet);
    const ai = atlases.length;
    let body = '';
    const ids: number[] = [];
    for (let i = 0; i < FRAMES; i++) {
      body += figure(sheet, i, i * w, w, h);
      ids.push(f.length);
      f.push([ai, i * w, 0, w, h]);
    }
    atlases.push(svgUrl(w * FRAMES, h, body));
    sheets[sheet] = ids;
  }
  const objs: Record<string, { i: number }[]> = {};
  const ow = 80;
  const oh = 60;
  let ob = '';
  OBJ_SPRITES.forEach((n, i) => {
    ob += `<ellipse cx="${i * ow + ow / 2}" cy="${oh / 2}" rx="${ow / 2 - 3}" ry="${oh / 2 - 3}" fill="hsl(${hue(n)},60%,55%)" stroke="#222" stroke-width="3"/>`
      + label(i * ow + ow / 2, oh / 2 + 6, n, 16);
    objs[n] = [{ i: f.length }];
    f.push([atlases.length, i * ow, 0, ow, oh]);
  });
  atlases.push(svgUrl(ow * OBJ_SPRITES.length, oh, ob));

  const props: Record<string, string> = {};
  for (const p of PROPS) {
    for (const n of [p.n, p.alt]) {
      if (!n || props[n]) continue;
      const w = Math.round(p.w);
      props[n] = flatPic(n, w, Math.max(8, Math.round(w * (ASPECT[n] ?? 1))));
    }
  }
  const doorimg: string[] = [];
  for (const big of [false, true]) {
    for (let s = 0; s < 6; s++) {
      const w = Math.round((big ? 140 : 70) * (1 - s * 0.17));
      const h = big ? 240 : 230;
      doorimg.push(svgUrl(w, h, `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" fill="#a0643a" stroke="#3a2010" stroke-width="3"/>`
        + `<circle cx="${w - 10}" cy="${h / 2}" r="4" fill="#ffd23c"/>` + label(w / 2, 24, `${big ? 'L' : 'D'}${s}`, 18, '#fff')));
    }
  }
  const fxi: Record<string, string> = {};
  for (const n of EFFECTS) fxi[n] = flatPic(n, 100, n === 'stream' ? 200 : 70, 'blob');
  return {
    JT_ASSETS: { atlases, house: house(), sheets, f, objs },
    JT_EXTRA: {
      logo: flatPic('logo', 300, 100), brand: flatPic('brand', 600, 300),
      tired: [flatPic('tired', 200, 240)], victory: [flatPic('victory', 200, 240)], land: [flatPic('land', 240, 140)],
      aface: [0, 1, 2, 3, 4].map((i) => flatPic(`face ${i}`, 96, 96, 'blob')),
      doorimg, props, fxi, vo: {}, sfx: {},
    },
  };
}

/** The asset script's text: the two page globals. */
export function assetScript(a = makeAssets()): string {
  return '// Stand-in pictures of the prank house, written by scripts/jestroArt.ts.\n'
    + `window.JT_ASSETS = ${JSON.stringify(a.JT_ASSETS)};\nwindow.JT_EXTRA = ${JSON.stringify(a.JT_EXTRA)};\n`;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await mkdir(path.dirname(OUT), { recursive: true });
  await writeFile(OUT, assetScript());
  console.log(`wrote ${path.relative(root, OUT)}`);
}
