// The one contract between the main process and the pages: every invoke channel with its
// request and answer, every bus channel the shell forwards to the control panel, and every
// event of the overlay pages' stream with its payload. Types only, apart from the channel lists:
// each payload is still checked where it arrives.
import type { AgencyState, BackstageStatus, RankingReport } from './wire/agency.ts';
import type { AppInfo, Settings, UpdateStatus } from './wire/app.ts';
import type { DanceAdminState, DanceState } from './wire/dance.ts';
import type { CoopStatus, GamingAdmin, GamingView, RtcMessage } from './wire/gaming.ts';
import type { GiftCatalogEntry } from './wire/gifts.ts';
import type { ActMethod, IntroState, MediaKind, MediaRef, PlayPayload } from './wire/intros.ts';
import type { ConnectResult, CreatorProfile, KeyHint, LiveStatus, SignedInAccount } from './wire/live.ts';
import type { ObsConfigView, ObsOptions, ObsStatus } from './wire/obs.ts';
import type { PunishState } from './wire/punish.ts';
import type { DjState, LiveMessage, Snapshot, SnapshotParts, StoredAnchor } from './wire/snapshot.ts';
import type { AddResult, SfxPayload, SoundAdminState, SoundPanelState } from './wire/sounds.ts';
import type { FreeTop, ThanksCard, ThanksConfig } from './wire/thanks.ts';
import type {
  GameId, GameLiveEvent, JestroCommand, JestroConfigReply, JestroSettings, PresenterKey, RushCommand, RushConfigReply, RushSettings,
} from './games.ts';
import type { GamesState } from './wire/games.ts';
import type { RefusedField } from './wire/refusal.ts';

export type { FieldRule, RefusedField } from './wire/refusal.ts';

/**
 * The answer of every invoke: the handler's data, or the code of its failure; a refused request
 * also lists each field it refused, in reading order (the first one's code is `error`).
 */
export type InvokeReply<T = unknown> = { ok: true; data: T } | { ok: false; error: string; fields?: RefusedField[] };

/** A request that carries nothing. */
type None = null | undefined;
/**
 * A request whose fields the core reads and checks one by one. Requests name what a page sends,
 * not what the core accepts: the core still refuses a bad one with its code.
 */
type Fields = Record<string, unknown>;

/** The answer of a file pick: whether one was chosen, and whether its file can be served. */
export interface PickAnswer<S> { picked: boolean; missing?: boolean; state: S }

/** The Rounds page's view: the Snapshot's parts, with the hosts' TikTok names. */
export type RoundsState = Omit<SnapshotParts, 'dj'> & { anchors: StoredAnchor[] };

/** Invoke channel → what the page sends and what the core answers. */
export interface InvokeMap {
  'app:info': { req: None; res: AppInfo };
  'app:openExternal': { req: string; res: boolean };
  'app:copy': { req: string; res: boolean };
  'settings:get': { req: None; res: Settings };
  'settings:set': { req: Partial<Settings>; res: Settings };
  'update:feeds': { req: None; res: string[] };
  'update:status': { req: None; res: UpdateStatus };
  'update:check': { req: None; res: UpdateStatus };
  'update:download': { req: None; res: UpdateStatus };
  'update:install': { req: None; res: boolean };

  'snapshot:get': { req: None; res: Snapshot };
  'dj:state': { req: None; res: DjState };
  'dj:set': { req: { title: string } | null; res: DjState };
  'stage:perf': { req: None; res: { ms: number; lag: number; at: number } };

  'tiktok:state': { req: None; res: LiveStatus & { connector: boolean } };
  'tiktok:gifts': { req: None; res: GiftCatalogEntry[] };
  'tiktok:profile': { req: string; res: CreatorProfile };
  'tiktok:connect': { req: { username: string }; res: ConnectResult };
  'tiktok:disconnect': { req: None; res: boolean };
  'tiktok:session': { req: None; res: { signedIn: boolean; account: SignedInAccount | null } };
  'tiktok:login': { req: None; res: SignedInAccount | null };
  'tiktok:logout': { req: None; res: boolean };
  'tiktok:signKey': { req: None; res: KeyHint };
  'tiktok:signKey:set': { req: { key: string }; res: KeyHint };

  'actions:state': { req: None; res: IntroState };
  'actions:act': { req: { name: ActMethod; args: unknown[] }; res: unknown };
  'media:pick': { req: MediaKind; res: MediaRef | null };

  'rounds:state': { req: None; res: RoundsState };
  'rounds:start': { req: Fields; res: RoundsState };
  'rounds:pause': { req: Fields; res: RoundsState };
  'rounds:resume': { req: Fields; res: RoundsState };
  'rounds:end': { req: Fields; res: RoundsState };
  'rounds:clear': { req: Fields; res: RoundsState };
  'rounds:double': { req: Fields; res: RoundsState };
  'rounds:resetLeaderboard': { req: Fields; res: RoundsState };
  'rounds:resetSupporters': { req: Fields | None; res: RoundsState };
  'rounds:speed': { req: Fields; res: RoundsState };
  'rounds:activate': { req: Fields; res: RoundsState };
  'rounds:savePreset': { req: Fields; res: RoundsState };
  'rounds:deletePreset': { req: Fields; res: RoundsState };
  'rounds:saveAnchor': { req: Fields; res: RoundsState };
  'rounds:deleteAnchor': { req: Fields; res: RoundsState };

  'punish:state': { req: None; res: PunishState };
  'punish:config': { req: Fields; res: PunishState };
  'punish:start': { req: Fields; res: PunishState };
  'punish:pause': { req: Fields | None; res: PunishState };
  'punish:resume': { req: Fields | None; res: PunishState };
  'punish:stop': { req: Fields | None; res: PunishState };
  'punish:reset': { req: Fields | None; res: PunishState };
  'punish:add': { req: Fields; res: PunishState };

  'thanks:config': { req: None; res: ThanksConfig };
  'thanks:setConfig': { req: Fields; res: ThanksConfig };
  'thanks:test': { req: { type: 'likes' | 'gifts' }; res: ThanksCard };
  'freetop:state': { req: None; res: FreeTop };
  'freetop:reset': { req: None; res: FreeTop };

  'dance:state': { req: None; res: DanceAdminState };
  'dance:setOptions': { req: Fields; res: DanceAdminState };
  'dance:saveDancer': { req: Fields; res: DanceAdminState };
  'dance:removeDancer': { req: Fields; res: DanceAdminState };
  'dance:moveDancer': { req: Fields; res: DanceAdminState };
  'dance:clearTrack': { req: Fields; res: DanceAdminState };
  'dance:start': { req: Fields; res: DanceAdminState };
  'dance:pause': { req: Fields | None; res: DanceAdminState };
  'dance:resume': { req: Fields | None; res: DanceAdminState };
  'dance:skip': { req: Fields | None; res: DanceAdminState };
  'dance:clearQueue': { req: Fields | None; res: DanceAdminState };
  'dance:pickTrack': { req: { owner: string }; res: PickAnswer<DanceAdminState> };

  'gaming:state': { req: None; res: GamingAdmin };
  'gaming:set': { req: Fields; res: GamingAdmin };
  'gaming:score': { req: Fields; res: GamingAdmin };
  'gaming:resetScore': { req: Fields | None; res: GamingAdmin };
  'gaming:resetStats': { req: Fields | None; res: GamingAdmin };
  'gaming:clearPicture': { req: { kind?: string }; res: GamingAdmin };
  'gaming:pickPicture': { req: { kind?: string }; res: PickAnswer<GamingAdmin> };
  'coop:state': { req: None; res: CoopStatus };
  'coop:set': { req: { on: boolean; friendName: string }; res: CoopStatus };

  'sounds:state': { req: None; res: SoundAdminState };
  'sounds:setOptions': { req: Fields; res: SoundAdminState };
  'sounds:update': { req: Fields; res: SoundAdminState };
  'sounds:move': { req: Fields; res: SoundAdminState };
  'sounds:remove': { req: Fields; res: SoundAdminState };
  'sounds:openPanel': { req: None; res: boolean };
  'sounds:stop': { req: None; res: boolean };
  'sounds:add': { req: None; res: AddResult & { missing: string[]; state: SoundAdminState } };

  'obs:state': { req: None; res: ObsStatus };
  'obs:config': { req: None; res: ObsConfigView };
  'obs:setConfig': { req: Fields; res: ObsConfigView };
  'obs:connect': { req: None; res: ObsStatus };
  'obs:disconnect': { req: None; res: ObsStatus };
  'obs:options': { req: None; res: ObsOptions };

  'agency:state': { req: None; res: AgencyState };
  'agency:status': { req: None; res: BackstageStatus[] };
  'agency:report': { req: { range: string } | None; res: RankingReport };
  'agency:settings': { req: { portalUrl?: string; title?: string }; res: AgencyState };
  'agency:addTeam': { req: { name: string }; res: AgencyState };
  'agency:renameTeam': { req: { id?: string; name: string }; res: AgencyState };
  'agency:removeTeam': { req: { id?: string }; res: AgencyState };
  'agency:addCreator': { req: { username: string; team?: string }; res: AgencyState };
  'agency:setTeam': { req: { username: string; team: string }; res: AgencyState };
  'agency:removeCreator': { req: { username?: string }; res: AgencyState };
  'agency:addAccount': { req: None; res: AgencyState };
  'agency:removeAccount': { req: { id?: string }; res: AgencyState };
  'agency:syncNow': { req: { id?: string }; res: AgencyState };
  'agency:wantRange': { req: { from: string; to: string }; res: AgencyState };
  'agency:diag': { req: None; res: Record<string, { live: unknown; data: unknown }> };
  'agency:exportCsv': { req: { range: string } | None; res: string | null };
  'agency:open': { req: { id?: string }; res: AgencyState };
  'agency:unlink': { req: { id?: string }; res: AgencyState };

  'games:state': { req: None; res: GamesState };
  'games:setJestro': { req: Partial<JestroSettings>; res: GamesState };
  'games:setRush': { req: Partial<RushSettings>; res: GamesState };
  'games:command': { req: { game: GameId; cmd: string; ev?: GameLiveEvent; on?: boolean }; res: boolean };
  'games:pickOwn': { req: { key: PresenterKey }; res: PickAnswer<GamesState> };
  'games:clearOwn': { req: { key: PresenterKey }; res: GamesState };
}

export type Channel = keyof InvokeMap;
export type Req<C extends Channel> = InvokeMap[C]['req'];
export type Res<C extends Channel> = InvokeMap[C]['res'];
/** The payload argument of a call: optional where the request may carry nothing. */
export type ReqArgs<C extends Channel> = undefined extends Req<C> ? [payload?: Req<C>] : [payload: Req<C>];

/** The channels of one area, such as every `dance:` channel. */
export type ChannelOf<P extends string> = Extract<Channel, `${P}:${string}`>;
/** The channels whose answer is a `T`, such as every request that answers a page's state. */
export type Answering<T> = { [C in Channel]: Res<C> extends T ? C : never }[Channel];

/** The channels a prefix groups, by the name after its colon. */
export type ChannelsOf<P extends string> = { [C in Channel as C extends `${P}:${infer N}` ? N : never]: C };

// A record with one key per channel makes the lists below complete and free of strays.
const invokeKeys: Record<Channel, true> = {
  'app:info': true, 'app:openExternal': true, 'app:copy': true, 'settings:get': true, 'settings:set': true,
  'update:feeds': true, 'update:status': true, 'update:check': true, 'update:download': true, 'update:install': true,
  'snapshot:get': true, 'dj:state': true, 'dj:set': true, 'stage:perf': true,
  'tiktok:state': true, 'tiktok:gifts': true, 'tiktok:profile': true, 'tiktok:connect': true, 'tiktok:disconnect': true,
  'tiktok:session': true, 'tiktok:login': true, 'tiktok:logout': true, 'tiktok:signKey': true, 'tiktok:signKey:set': true,
  'actions:state': true, 'actions:act': true, 'media:pick': true,
  'rounds:state': true, 'rounds:start': true, 'rounds:pause': true, 'rounds:resume': true, 'rounds:end': true,
  'rounds:clear': true, 'rounds:double': true, 'rounds:resetLeaderboard': true, 'rounds:resetSupporters': true,
  'rounds:speed': true, 'rounds:activate': true, 'rounds:savePreset': true, 'rounds:deletePreset': true,
  'rounds:saveAnchor': true, 'rounds:deleteAnchor': true,
  'punish:state': true, 'punish:config': true, 'punish:start': true, 'punish:pause': true, 'punish:resume': true,
  'punish:stop': true, 'punish:reset': true, 'punish:add': true,
  'thanks:config': true, 'thanks:setConfig': true, 'thanks:test': true, 'freetop:state': true, 'freetop:reset': true,
  'dance:state': true, 'dance:setOptions': true, 'dance:saveDancer': true, 'dance:removeDancer': true,
  'dance:moveDancer': true, 'dance:clearTrack': true, 'dance:start': true, 'dance:pause': true, 'dance:resume': true,
  'dance:skip': true, 'dance:clearQueue': true, 'dance:pickTrack': true,
  'gaming:state': true, 'gaming:set': true, 'gaming:score': true, 'gaming:resetScore': true, 'gaming:resetStats': true,
  'gaming:clearPicture': true, 'gaming:pickPicture': true, 'coop:state': true, 'coop:set': true,
  'sounds:state': true, 'sounds:setOptions': true, 'sounds:update': true, 'sounds:move': true, 'sounds:remove': true,
  'sounds:openPanel': true, 'sounds:stop': true, 'sounds:add': true,
  'obs:state': true, 'obs:config': true, 'obs:setConfig': true, 'obs:connect': true, 'obs:disconnect': true,
  'obs:options': true,
  'agency:state': true, 'agency:status': true, 'agency:report': true, 'agency:settings': true, 'agency:addTeam': true,
  'agency:renameTeam': true, 'agency:removeTeam': true, 'agency:addCreator': true, 'agency:setTeam': true,
  'agency:removeCreator': true, 'agency:addAccount': true, 'agency:removeAccount': true, 'agency:syncNow': true,
  'agency:wantRange': true, 'agency:diag': true, 'agency:exportCsv': true, 'agency:open': true, 'agency:unlink': true,
  'games:state': true, 'games:setJestro': true, 'games:setRush': true, 'games:command': true, 'games:pickOwn': true,
  'games:clearOwn': true,
};

/** Every invoke channel the core answers. */
export const INVOKE_CHANNELS = Object.keys(invokeKeys) as Channel[];

/** Bus channel → its message. The shell forwards each to the control panel, which keeps them. */
export interface BusMap {
  snapshot: Snapshot;
  'tiktok:status': LiveStatus;
  gifts: GiftCatalogEntry[];
  actions: IntroState;
  'actions:online': Record<string, number>;
  'obs:status': ObsStatus;
  'action:played': PlayPayload;
  'update:status': UpdateStatus;
  sounds: SoundAdminState;
  punish: PunishState;
  dance: DanceAdminState;
  gaming: GamingAdmin;
}

export type BusChannel = keyof BusMap;

const busKeys: Record<BusChannel, true> = {
  snapshot: true, 'tiktok:status': true, gifts: true, actions: true, 'actions:online': true, 'obs:status': true,
  'action:played': true, 'update:status': true, sounds: true, punish: true, dance: true, gaming: true,
};

/** The bus channels forwarded to the control panel's window, in one list for both sides. */
export const BUS_CHANNELS = Object.keys(busKeys) as BusChannel[];

/** Stream event → its payload, for every overlay page that reads the widget server's stream. */
export interface StreamMap {
  snapshot: Snapshot;
  live: LiveMessage;
  dj: DjState;
  action: PlayPayload;
  dance: DanceState;
  gaming: GamingView;
  coop: { rtc: RtcMessage } | { end: true } | { snap: true };
  coopState: { host: { friendName: string } };
  punish: PunishState;
  punishEvent: { type: 'start' };
  thanks: ThanksCard;
  freetop: FreeTop;
  sounds: SoundPanelState;
  sfx: SfxPayload;
  sfxstop: { at: number };
  jestro: GameLiveEvent;
  jestrocfg: JestroConfigReply;
  jestrocmd: JestroCommand;
  rush: GameLiveEvent;
  rushcfg: RushConfigReply;
  rushcmd: RushCommand;
}

export type StreamEvent = keyof StreamMap;

/**
 * The game pages' streams, by widget id: they take only what is addressed to them, and these
 * events of theirs carry a number `<run>-<n>`, so a stream opened again gets what it missed.
 * Their configurations are not numbered: each page fetches its own at every reopen.
 */
export const NUMBERED_STREAMS = {
  jestro: ['jestro', 'jestrocmd'],
  rush: ['rush', 'rushcmd'],
} as const satisfies Readonly<Record<string, readonly StreamEvent[]>>;

/** The stream address parameter that gives the last number the page took. */
export const LAST_PARAM = 'last';

/** A page's handlers of stream events: each given its event's payload. */
/** How long a page waits before opening a lost stream again; the `/events` stream tells the browser the same. */
export const STREAM_RETRY_MS = 2000;

export type StreamHandlers = { readonly [E in StreamEvent]?: (data: StreamMap[E]) => void };
