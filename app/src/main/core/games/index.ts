// The games area of the core: both games' settings in games.json, their LIVE events to the
// `jestro` and `rush` pages only, the pages' configuration routes and the host's commands.
import path from 'node:path';
import type { AreaContext } from '../context.ts';
import * as s from '../../../shared/schema.ts';
import { declared } from '../router.ts';
import { storedFile } from '../jsonFile.ts';
import { fail } from '../../../shared/errors.ts';
import { importMedia, MEDIA_EXTENSIONS } from '../intros/media.ts';
import type { GiftCatalogEntry } from '../../../shared/wire/gifts.ts';
import {
  GAMES, gamesData, jestroSettings, rushSettings, type GameId, type GamesData, type GiftIcons,
  type JestroConfig, type PresenterKey, type RushConfig,
} from '../../../shared/games.ts';
import type { GamesState } from '../../../shared/wire/games.ts';
import { gameEvent, gameGift, securePicture } from './events.ts';
import { commandRequest, ownKeyRequest, type CommandRequest } from './schema.ts';

export { gameEvent, gameGift } from './events.ts';

/** Gift pictures by trimmed, lower-cased name, from the room's gift catalogue: https only. */
export function iconsOf(catalog: readonly GiftCatalogEntry[]): GiftIcons {
  // No prototype, so a gift name used as a key cannot meet an inherited member.
  const out: GiftIcons = Object.create(null) as GiftIcons;
  for (const g of catalog) {
    const key = g.name.trim().toLowerCase();
    const pic = securePicture(g.image);
    // The first usable picture wins: after "Rose", an entry " rose " has the same key and is
    // passed over. An entry without a usable picture leaves its key free for a later one.
    if (key && pic && !s.RESERVED_KEYS.has(key) && !Object.hasOwn(out, key)) out[key] = pic;
  }
  return out;
}

/** The prank house's configuration as its page gets it. */
export function jestroConfig(d: GamesData, icons: GiftIcons): JestroConfig {
  const own: Partial<Record<PresenterKey, string>> = {};
  // The page gets the clip's address alone; its display name goes out only in the area's state.
  for (const [k, clip] of Object.entries(d.own)) own[k as PresenterKey] = clip.url;
  return { ...d.jestro, gifts: d.jestro.gifts.map((r) => ({ ...r })), icons: { ...icons }, own };
}

/**
 * Unlike the prank house, this game has no own clips. The gift rules and icons are copied, so a
 * change to the result does not reach the stored settings.
 */
export function rushConfig(d: GamesData, icons: GiftIcons): RushConfig {
  return { ...d.rush, gifts: d.rush.gifts.map((r) => ({ ...r })), icons: { ...icons } };
}

export interface GamesArea {
  state(): GamesState;
}

export function createGames(ctx: AreaContext): GamesArea {
  const file = ctx.file('games.json', () => gamesData.defaults(), storedFile(gamesData));
  // Read through the file at each use, so no handler holds on to an older data object.
  const d = () => file.data;
  const mediaDir = ctx.server.mediaDir ?? path.join(ctx.dataDir, 'media');
  // Kept for the run, not stored: empty until the first `gifts` event, then replaced whole by each
  // one.
  let icons: GiftIcons = Object.create(null) as GiftIcons;

  // Shared by the pushes and the `/api/` routes, so a page gets the same shape either way, built
  // from the settings and icons of that moment.
  const configs = {
    jestro: () => ({ cfg: jestroConfig(d(), icons) }),
    rush: () => ({ cfg: rushConfig(d(), icons) }),
  };
  const state = (): GamesState => ({ jestro: d().jestro, rush: d().rush, own: d().own, icons: Object.keys(icons).length });

  function push(game: GameId): void {
    if (game === 'jestro') ctx.broadcast('jestrocfg', configs.jestro(), 'jestro');
    else ctx.broadcast('rushcfg', configs.rush(), 'rush');
  }
  // Call this after the new value is in place: the push and the returned state both read the
  // current data.
  function changed(game: GameId): GamesState {
    file.markDirty();
    push(game);
    return state();
  }

  function command(c: CommandRequest): boolean {
    if (c.game === 'jestro') {
      // The request's check has already matched the command to its game and required `ev` for
      // `sim` and `on` for `demo`; the assertions and casts here rest on that. A `newDay` for rush
      // never gets this far.
      ctx.broadcast('jestrocmd', c.cmd === 'sim' ? { cmd: 'sim', ev: c.ev! } : { cmd: c.cmd as 'newDay' | 'resetScore' | 'hostTest' }, 'jestro');
    } else if (c.cmd === 'sim') ctx.broadcast('rushcmd', { cmd: 'sim', ev: c.ev! }, 'rush');
    else if (c.cmd === 'demo') ctx.broadcast('rushcmd', { cmd: 'demo', on: c.on! }, 'rush');
    else ctx.broadcast('rushcmd', { cmd: c.cmd as 'newRound' | 'resetScore' }, 'rush');
    // True means the command was broadcast, not that a page acted on it.
    return true;
  }

  const bare = s.orEmpty(s.record());
  ctx.router.addAll('games', {
    state: () => state(),
    setJestro: declared(bare, (p) => {
      // If the request is refused by a throw, the assignment never happens: the old settings stay
      // and nothing is pushed.
      d().jestro = jestroSettings.request(p, d().jestro);
      return changed('jestro');
    }),
    setRush: declared(bare, (p) => {
      d().rush = rushSettings.request(p, d().rush);
      return changed('rush');
    }),
    command: declared(commandRequest, command),
    clearOwn: declared(ownKeyRequest, ({ key }) => {
      // Removes the entry only, not the copied media file. A key without a clip is no error; the
      // page is still pushed its configuration.
      delete d().own[key];
      return changed('jestro');
    }),
  });
  // The path comes only from the open dialog; the page gets the copy's /media/ address.
  ctx.router.add('games:pickOwn', declared(ownKeyRequest, async ({ key }) => {
    if (!ctx.platform.pickFile) fail('NOT_AVAILABLE');
    const picked = await ctx.platform.pickFile('sound', [...MEDIA_EXTENSIONS.sound]);
    // A closed dialog changes nothing, so there is no push and the file is not marked.
    if (typeof picked !== 'string' || !picked) return { picked: false, state: state() };
    // The copy is made before the entry is set, so a failed import leaves the earlier clip in use.
    const ref = await importMedia(mediaDir, 'sound', picked);
    d().own[key] = { url: ref.url, name: ref.name };
    return { picked: true, state: changed('jestro') };
  }), { timeoutMs: 10 * 60_000 });

  ctx.api['/api/jestro'] = () => configs.jestro();
  ctx.api['/api/rush'] = () => configs.rush();

  ctx.store.add(ctx.bus.on('gifts', (list) => {
    icons = iconsOf(list);
    // Both configurations carry the icons, so both pages are told. The file is not marked, as
    // icons are not stored.
    for (const g of GAMES) push(g);
  }));
  ctx.store.add(ctx.live.on('gift', (g) => {
    const ev = gameGift(g);
    ctx.broadcast('jestro', ev, 'jestro');
    ctx.broadcast('rush', ev, 'rush');
  }));
  ctx.store.add(ctx.live.on('event', (e) => {
    // The event is shaped for each game separately, so it may reach both pages, one or neither; a
    // gift above goes to both as one object.
    const j = gameEvent(e, 'jestro');
    if (j) ctx.broadcast('jestro', j, 'jestro');
    const r = gameEvent(e, 'rush');
    if (r) ctx.broadcast('rush', r, 'rush');
  }));
  return { state };
}
