// Up again after an arrest: the arrest's anger (which may end the round), the track cleared
// just ahead, and a harder level.
import { ANGER, rage } from './anger.ts';
import { ard } from './events.ts';
import { react } from './face.ts';
import { dropPlan } from './game.ts';
import type { Game } from './game.ts';
import { removeObstacle } from './obstacles.ts';
import { later } from './round.ts';
import { laneX } from './track.ts';

/** The caught pause is over: the arrest counts, and the round goes on unless its anger ended it. */
export function getUp(g: Game): void {
  g.arrests++;
  const lvl = g.arrests + 1;
  later(g, 1.9, { type: 'banner', b: { title: `HARDER! ⚡ LEVEL ${lvl}`, en: 'Faster trains, more danger', ar: `أصعب وأسرع! المستوى ${ard(lvl)}`, style: 'red', dur: 2 } });
  g.running = true;
  rage(g, ANGER.arrest, g.arrestBy);
  if (g.over === 'rage') return;
  const list = g.obstacles;
  let keep = 0;
  for (const o of list) {
    if (o.z < g.zp + g.v * 2.2) removeObstacle(g, o);
    else list[keep++] = o;
  }
  list.length = keep;
  g.over = null;
  g.hitTimes = [];
  g.invuln = 2;
  g.stumble = 0;
  g.act = null;
  g.superJ = false;
  g.sw = null;
  g.x = laneX(g.lane);
  g.y = 0;
  react(g, 'angry', 1.2);
  dropPlan(g.ai);
  g.dir.lastRow = g.t + 0.8;
  g.sink({ type: 'banner', b: { title: 'ZEB IS BACK!', en: 'Keep attacking!', ar: 'Zeb رجع يركض! كمّلوا الهجوم', style: null, dur: 1.8 } });
}
