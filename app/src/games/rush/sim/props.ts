// Props that fly off the runner or drop onto him. They age with the step and leave at the end
// of their life; the page only draws them. A four-frame sprite takes the place of the plain one
// when the page has it.
import type { Game, Prop } from './game.ts';
import { uniform } from './num.ts';
import type { TrackCoin } from './track.ts';

/** Coin props stop at this many props in all. */
export const PROPS_COIN_MAX = 60;

const FOUR: Readonly<Record<string, string>> = { p_hat: 'p_hat4', e_shoe: 'p_shoe4' };

function sprite(g: Game, key: string, fly: boolean): { key: string; cells: number } {
  const four = FOUR[key];
  if (four && (fly || key === 'p_hat') && g.sprites.has(four)) return { key: four, cells: 4 };
  return { key, cells: 0 };
}

export function flyProp(g: Game, key: string, big = false): void {
  g.props.push({
    ...sprite(g, key, true), x: g.x, y: g.y + 2.05, z: g.zp + 0.1, t: 0, life: 1.3,
    w: big ? 1.3 : 0.9, h: big ? 1 : 0.5, rot: 0, mode: 'fly',
    vx: uniform(g.rnd, -4, 4), vy: uniform(g.rnd, 6, 8), vz: uniform(g.rnd, -1.5, 1), vr: uniform(g.rnd, -9, 9),
  });
}

export function dropProp(g: Game, key: string): void {
  g.props.push({ ...sprite(g, key, false), x: g.x, y: g.y + 7, z: g.zp, t: 0, life: 0.55, w: 1.1, h: 0.75, rot: 0, mode: 'drop' });
}

/** A picked-up coin flies off, while the props are few. */
export function coinProp(g: Game, c: TrackCoin): void {
  if (g.props.length >= PROPS_COIN_MAX) return;
  g.props.push({ key: 'p_coin', cells: 0, x: g.x, y: c.y, z: c.z, t: 0, life: 0.55, w: 0.8, h: 0.8, rot: 0, mode: 'coinfly' });
}

export function addProp(g: Game, p: Prop): void {
  g.props.push(p);
}

/** Every prop ages by dt, last first; one older than its life leaves. A tossed one waits while its age is negative. */
export function ageProps(g: Game, dt: number): void {
  const list = g.props;
  for (let k = list.length - 1; k >= 0; k--) {
    const p = list[k]!;
    p.t += dt;
    if (p.t > p.life) list.splice(k, 1);
  }
}
