// The wiring: the function behind each of the game record's system slots.
import { afterPrank } from './aftermath.ts';
import { dayTick, newDay, rage } from './anger.ts';
import { onFollow } from './audience.ts';
import { zebTick } from './brain.ts';
import { demoTick, skCheer, toastTick } from './chat.ts';
import { discover, repFrame, repTick } from './discover.ts';
import { hitItem, pickTrash } from './floor.ts';
import { onGift, onLike } from './gifts.ts';
import { applyJob, queuePrank } from './pipeline.ts';
import { doorTick } from './doors.ts';
import { heardDoor } from './hear.ts';
import type { Game, Systems } from './gameRecord.ts';
import { bedFxTick, bedSeqStart, sofaSeqStart } from './items.ts';
import { bedSeqFrame, bedSeqTick } from './bedSeq.ts';
import { cookTick } from './cook.ts';
import { addDamage } from './damage.ts';
import { mouseSeqFrame, mouseSeqTick } from './mouseSeq.ts';
import { mouseSeqStart } from './ops.ts';
import { inkSeqFrame, inkSeqStart, inkSeqTick } from './showerSeq.ts';
import { sofaFxTick, sofaSeqFrame, sofaSeqTick } from './sofaSeq.ts';
import { stairFix } from './move.ts';
import { carryTick, caught, chaseTick, zebHunt } from './catch.ts';
import { enterFromGarden, gardenTick, startGarden } from './garden.ts';
import { search, searchTick, spotSK } from './search.ts';
import { evade, goHide, skTick } from './skbrain.ts';
import { castVote, startVote, voteTick } from './vote.ts';
import { realZEB, rzebTick } from './realHost.ts';
import type { GameViewer } from './state.ts';
import type { PrankKey } from './pranks.ts';

const none = (): void => {};

/** The wiring every new game starts with. */
export const SYSTEMS: Readonly<Systems> = Object.freeze({
  cookTick,
  bedFxTick,
  sofaFxTick,
  voteTick,
  rzebTick,
  leafTick: doorTick,
  stairFix,
  applyJob,
  rage,
  carryTick,
  chaseTick,
  zebTick,
  skTick,
  dayTick,
  demoTick,
  toastTick,
  newDay,
  evade,
  discover,
  hitItem,
  pickTrash,
  spotSK,
  // without the hunter's brain a hunt order is dropped, so that it never holds the host character
  zebHunt,
  searchTick,
  caught,
  afterPrank,
  repTick,
  bedSeqStart,
  bedSeqTick,
  sofaSeqStart,
  sofaSeqTick,
  mouseSeqStart,
  mouseSeqTick,
  inkSeqStart,
  inkSeqTick,
  bedSeqFrame,
  sofaSeqFrame,
  repFrame,
  mouseSeqFrame,
  inkSeqFrame,
  skCheer,
  onGift,
  queuePrank: (game: Game, key: PrankKey, owner: GameViewer | null, combo: boolean) => { queuePrank(game, key, owner, combo); },
  onLike,
  onFollow,
  addDamage,
  search,
  startVote,
  castVote,
  enterFromGarden,
  realZEB,
  heardDoor,
  startGarden,
  gardenTick,
  goHide,
});
