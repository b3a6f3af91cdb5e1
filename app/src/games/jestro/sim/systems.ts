// The wiring: the function behind each of the game record's system slots.
import { afterPrank } from './rules/aftermath.ts';
import { dayTick, newDay, rage } from './rules/anger.ts';
import { onFollow } from './rules/audience.ts';
import { zebTick } from './systems/brain.ts';
import { demoTick, skCheer, toastTick } from './systems/chat.ts';
import { discover, repFrame, repTick } from './systems/discover.ts';
import { hitItem, pickTrash } from './systems/floor.ts';
import { onGift, onLike } from './systems/gifts.ts';
import { applyJob, queuePrank } from './rules/pipeline.ts';
import { doorTick } from './rules/doors.ts';
import { heardDoor } from './rules/hear.ts';
import type { Game, Systems } from './records/game.ts';
import { bedFxTick, bedSeqStart, sofaSeqStart } from './rules/items.ts';
import { bedSeqFrame, bedSeqTick } from './systems/bedSeq.ts';
import { cookTick } from './systems/cook.ts';
import { addDamage } from './rules/damage.ts';
import { mouseSeqFrame, mouseSeqTick } from './systems/mouseSeq.ts';
import { mouseSeqStart } from './rules/ops.ts';
import { inkSeqFrame, inkSeqStart, inkSeqTick } from './systems/showerSeq.ts';
import { sofaFxTick, sofaSeqFrame, sofaSeqTick } from './systems/sofaSeq.ts';
import { stairFix } from './rules/move.ts';
import { carryTick, caught, chaseTick, zebHunt } from './systems/catch.ts';
import { enterFromGarden, gardenTick, startGarden } from './systems/garden.ts';
import { search, searchTick, spotSK } from './systems/search.ts';
import { evade, goHide, skTick } from './systems/skbrain.ts';
import { castVote, startVote, voteTick } from './systems/vote.ts';
import { realZEB, rzebTick } from './systems/realHost.ts';
import type { GameViewer } from './records/state.ts';
import type { PrankKey } from './records/pranks.ts';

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
  // The braces discard whatever the imported function returns, so a caller of this slot gets
  // nothing back, whereas the other slots hold the imported functions themselves. The inner name
  // resolves to the import and not to this property, so the call does not recurse. Exactly four
  // arguments go through: a further parameter added to the imported function would stay unset for
  // callers of the slot until it is passed on here as well. The surrounding freeze is shallow and
  // fixes which function sits in each slot, so a game that needs another one has to bring its own
  // table.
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
