// The control room's actions on the game: each setting written through its bounds and saved at
// once, the gift-row edits, the game buttons and the test buttons, which play through the same
// handlers as LIVE events.
import { CFG_BOUNDS, cfgValue } from './records/config.ts';
import type { Game } from './records/game.ts';
import type { ObjKey } from './records/house.ts';
import { onComment, onShare } from './systems/chat.ts';
import { saveCfg, saveScore } from './rules/ops.ts';
import { defaultGifts, isPrank, OBJ_PRANKS, PRANKS } from './records/pranks.ts';
import { emit } from './rules/sink.ts';
import type { GameViewer } from './records/state.ts';

export const TEST_VIEWER: Readonly<GameViewer> = Object.freeze({ id: 'test', name: 'You (test)' });
export const TEST_COMMENTER: Readonly<GameViewer> = Object.freeze({ id: 'tar', name: 'محمد' });

/** Settings typed or slid as numbers. */
export type NumKey = 'dayMin' | 'angerMul' | 'zebSpeed' | 'doorOpen' | 'voteSec' | 'voteGap' | 'likesPer' | 'vVol' | 'sVol' | 'mVol';
/** Settings ticked on or off. */
export type FlagKey = 'autoConnect' | 'demo' | 'voting' | 'sound';

/** The closing time follows the opening time. */
export const DOOR_CLOSE_K = 1.1;

/** A field's text as a number: empty text is not one, so the bounds give the default. */
export const typedNumber = (text: string): number => (text.trim() === '' ? NaN : Number(text));

// 0.15 .. 1.5 in steps of 0.05: six places drop the float noise of the product and lose nothing.
const round6 = (n: number): number => Math.round(n * 1e6) / 1e6;

export function setNumber(game: Game, key: NumKey, text: string): void {
  const C = game.CFG;
  const v = cfgValue(key, typedNumber(text));
  C[key] = v;
  if (key === 'doorOpen') C.doorClose = cfgValue('doorClose', round6(v * DOOR_CLOSE_K));
  saveCfg(game);
}

export function setFlag(game: Game, key: FlagKey, on: boolean): void {
  game.CFG[key] = on;
  saveCfg(game);
}

export function setDiff(game: Game, word: string): void {
  game.CFG.diff = cfgValue('diff', word);
  saveCfg(game);
}

/** The typed relay address, trimmed; the link decides whether it may be dialled. */
export function setWsUrl(game: Game, text: string): void {
  game.CFG.wsUrl = cfgValue('wsUrl', text.trim());
  saveCfg(game);
}

// ---- gift rows: each edit saves and rebuilds the gift bar --------------------------------------

const GIFT_B = CFG_BOUNDS.gifts as { maxRows: number; maxName: number };

function giftsChanged(game: Game): void {
  saveCfg(game);
  emit(game, { k: 'giftBar' });
}

/** The name as typed, held to the stored length. */
export function setGiftName(game: Game, i: number, name: string): void {
  const row = game.CFG.gifts[i];
  if (!row) return;
  row.name = name.slice(0, GIFT_B.maxName);
  giftsChanged(game);
}

export function setGiftPrank(game: Game, i: number, key: string): void {
  const row = game.CFG.gifts[i];
  if (!row || !isPrank(key)) return;
  row.prank = key;
  giftsChanged(game);
}

export function removeGift(game: Game, i: number): void {
  if (i < 0 || i >= game.CFG.gifts.length) return;
  game.CFG.gifts.splice(i, 1);
  giftsChanged(game);
}

export const NEW_GIFT = Object.freeze({ name: 'New gift', prank: 'banana' } as const);

export function addGift(game: Game): void {
  if (game.CFG.gifts.length >= GIFT_B.maxRows) return;
  game.CFG.gifts.push({ ...NEW_GIFT });
  giftsChanged(game);
}

export function restoreGifts(game: Game): void {
  game.CFG.gifts = defaultGifts();
  giftsChanged(game);
}

// ---- game buttons ------------------------------------------------------------------------------

/** A vote of the configured length, unless one runs. */
export function voteNow(game: Game): void {
  if (!game.G.vote) game.sys.startVote(game, game.CFG.voteSec);
}

export function togglePause(game: Game): void {
  game.G.paused = !game.G.paused;
}

/** Both counters to 0, saved; the score box follows at its next refresh. */
export function resetScore(game: Game): void {
  game.G.zebWins = 0;
  game.G.youWins = 0;
  saveScore(game);
}

// ---- test buttons ------------------------------------------------------------------------------

export type SimKey = 'rose1' | 'rose5' | ObjKey | 'blackout' | 'likes' | 'comment' | 'share' | 'follow';

export interface SimButton {
  key: SimKey;
  label: string;
}

export const SIM_BUTTONS: readonly SimButton[] = Object.freeze([
  { key: 'rose1', label: '🌹 1 Rose' },
  { key: 'rose5', label: '🌹 5 Roses' },
  ...OBJ_PRANKS.map((k) => ({ key: k, label: `${PRANKS[k].ic} ${PRANKS[k].en}` })),
  { key: 'blackout', label: '🌑 Blackout' },
  { key: 'likes', label: '❤️ 30 likes' },
  { key: 'comment', label: '💬 Comment' },
  { key: 'share', label: '🚀 Share' },
  { key: 'follow', label: '➕ Follow' },
] satisfies SimButton[]);

/** Worth a blackout's gift: the real-host scene and the big presenter lines come with it. */
export const BLACKOUT_DIAMONDS = 1000;

const firstRow = (game: Game, prank: string) => game.CFG.gifts.find((r) => r.prank === prank);

/** One test button's action, from "You (test)" (the comment from a viewer of its own). */
export function simulate(game: Game, key: SimKey): void {
  const { sys } = game;
  const you = { ...TEST_VIEWER };
  switch (key) {
    case 'rose1': sys.onGift(game, you, 'Rose', 1, 1); return;
    case 'rose5': sys.onGift(game, you, 'Rose', 5, 1); return;
    case 'blackout': sys.onGift(game, you, firstRow(game, 'blackout')?.name ?? 'Galaxy', 1, BLACKOUT_DIAMONDS); return;
    case 'likes': sys.onLike(game, you, 30); return;
    case 'comment': onComment(game, { ...TEST_COMMENTER }, 'هههه'); return;
    case 'share': onShare(game, you); return;
    case 'follow': sys.onFollow(game, you); return;
  }
  const row = firstRow(game, key);
  // With no row a gift would go by its diamonds to some other object: the button plants its own.
  if (row) sys.onGift(game, you, row.name, 1, 1);
  else sys.queuePrank(game, key, you, false);
}
