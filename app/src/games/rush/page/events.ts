// Every event the game sends, to the part of the page that takes it. The switch names each
// event type once, so an event that no part takes fails the type check.
import type { GameEvent, SceneEvent, SoundEvent } from '../sim/index.ts';

export interface PageSinks {
  scene(e: SceneEvent): void;
  sound(e: SoundEvent): void;
}

export function routeEvent(e: GameEvent, to: PageSinks): void {
  switch (e.type) {
    case 'segmentMoved': case 'redecorate': case 'obstacleAdded': case 'obstacleRemoved': case 'burst': case 'rebase':
      to.scene(e);
      return;
    case 'fx': case 'voice': case 'growl':
      to.sound(e);
      return;
    // The audience's records took these on their way (feed, banners, pops, the pumpkin alert).
    case 'feed': case 'banner': case 'pop': case 'moneyPop': case 'bossAlert':
    // Read by tests and diagnostics only: the scene draws the coins from the game's list.
    case 'coinRemoved': case 'coinsCleared': case 'coinTaken': case 'unitRefused': case 'effectRefused':
      return;
    default:
      unrouted(e);
  }
}

function unrouted(e: never): never {
  throw new Error(`RUSH_UNROUTED_EVENT: ${(e as { type: string }).type}`);
}
