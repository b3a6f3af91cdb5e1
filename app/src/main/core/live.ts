// The LIVE area of the core: one adapter for the life of the application, its status and
// gift list for the control panel, and its counted gifts and events handed to the rest.
import { TikTokLive, loadConnector, type LiveEvent, type LiveGiftEvent, type LiveStatus, type GiftCatalogEntry } from '../tiktok.ts';
import type { Bus } from './bus.ts';
import type { Routes } from './router.ts';
import type { LogFn } from './jsonFile.ts';
import type { PlatformCallbacks } from './platform.ts';
import { fetchProfile } from '../tiktokWeb.ts';
import * as s from '../../shared/schema.ts';
import { declared } from './router.ts';
import type { Secrets } from './secrets.ts';
import { Emitter, type DisposableStore } from '../../shared/lifecycle.ts';
import { browserName } from '../tiktok/liveRules.ts';
import type { Capture } from '../tiktok/types.ts';
import { fail } from '../../shared/errors.ts';
import type { KeyHint, SignedInAccount } from '../../shared/wire/live.ts';
export type { SignedInAccount } from '../../shared/wire/live.ts';

const SIGN_KEY = 'tiktok.signApiKey';
/** Browser mode waits up to 35 s, then direct mode and maybe browser mode again. */
const CONNECT_TIMEOUT_MS = 120_000;
const LOGIN_TIMEOUT_MS = 15 * 60_000;

/** What the control panel may see of the signing key: whether there is one, and its end. */
export function keyHint(key: string | null): KeyHint {
  if (!key) return { set: false, hint: '' };
  return { set: true, hint: key.length > 8 ? '…' + key.slice(-4) : '…' };
}

export const LIMITS = { uniqueId: 64, nickname: 100, avatar: 2048, profile: 200, username: 300, key: 512 } as const;

const asIs = (max: number) => s.text(max, { from: 'text', trim: false });

/** The account the sign-in window reports. */
const signedIn = s.object({
  uniqueId: asIs(LIMITS.uniqueId),
  nickname: asIs(LIMITS.nickname),
  avatar: s.text(LIMITS.avatar, { from: 'text', trim: false, def: null }).orNull(),
});

/** The requests of the LIVE connection. */
export const requests = {
  profile: s.text(LIMITS.profile, { required: true }),
  connect: s.via((p) => (s.isRecord(p) ? p.username : p), s.text(LIMITS.username, { required: true })),
  signKey: s.via((p) => (s.isRecord(p) ? p.key : p), s.text(LIMITS.key, { from: 'text', trim: false, refuseLonger: true, code: 'BAD_KEY' })
    .check((k) => !/[\s\u0000-\u001f]/.test(k.trim()))
    .map((k) => k.trim())),
};

/** What the LIVE area hands the rest of the core: counted gifts and the room's other events. */
export interface LiveEvents {
  gift: LiveGiftEvent;
  event: LiveEvent;
}

export interface LiveArea {
  adapter: TikTokLive;
  status(): LiveStatus;
  /** Hears counted gifts or events; the answer takes the listener off. */
  on<K extends keyof LiveEvents>(name: K, fn: (data: LiveEvents[K]) => void): () => void;
  /** Ends the connection: no LIVE message arrives after it. */
  stop(): Promise<void>;
}

export async function createLive(opts: {
  bus: Bus; router: Routes; log: LogFn; platform: Partial<PlatformCallbacks>;
  /** Where the signing key is kept; without it the key lasts until the application quits. */
  secrets?: Secrets;
  /** Frees the area's listeners at shutdown. */
  store: DisposableStore;
}): Promise<LiveArea> {
  const { bus, router, log, platform, secrets, store } = opts;
  let signKey: string | null = secrets ? await secrets.get(SIGN_KEY).catch(() => null) : null;
  let account: SignedInAccount | null = null;
  const adapter = new TikTokLive({ connector: await loadConnector() });
  let last: LiveStatus = { status: 'disconnected', username: null };
  let gifts: GiftCatalogEntry[] = [];
  // A listener that throws must not cost the other listeners their gift.
  const road = new Emitter<LiveEvents>((e) => log('live listener failed:', e));

  store.add(() => adapter.dispose());
  store.add(() => road.clear());
  store.add(adapter.on('status', (s) => { last = s; bus.emit('tiktok:status', s); }));
  store.add(adapter.on('gifts', (list) => { gifts = list; bus.emit('gifts', list); }));
  store.add(adapter.on('warn', (e) => log('live warn:', e)));
  store.add(adapter.on('gift', (g) => road.emit('gift', g)));
  store.add(adapter.on('event', (e) => road.emit('event', e)));

  router.add('tiktok:state', () => ({ ...last, connector: adapter.available() }));
  router.add('tiktok:gifts', () => gifts);
  router.add('tiktok:profile', declared(requests.profile, (name) => fetchProfile(name, {
    browserFetch: platform.browserFetch ? (id: string) => platform.browserFetch!(id) : null,
  })), { timeoutMs: 40_000 });

  // The signed-in account hosting this room cannot watch it as a viewer: the guest session reads it.
  const capture: Capture | undefined = typeof platform.liveCapture === 'function'
    ? (username, cb) => platform.liveCapture!(username, {
      ...cb, guest: !!account?.uniqueId && account.uniqueId.toLowerCase() === browserName.lenient(username).toLowerCase(),
    })
    : undefined;

  router.add('tiktok:connect', declared(requests.connect, (username) =>
    adapter.connect(username, { ...(signKey ? { signApiKey: signKey } : {}), ...(capture ? { capture } : {}) })), { timeoutMs: CONNECT_TIMEOUT_MS });
  router.add('tiktok:disconnect', async () => { await adapter.disconnect(); return true; });
  router.add('tiktok:session', async () => ({
    signedIn: platform.hasTikTokSession ? await platform.hasTikTokSession().catch(() => false) : false,
    account,
  }));
  router.add('tiktok:login', async () => {
    if (!platform.tiktokLogin) fail('NOT_AVAILABLE');
    const a = await platform.tiktokLogin();
    if (a) account = s.isRecord(a) ? signedIn.lenient(a) : null;
    return a ? account : null;
  }, { timeoutMs: LOGIN_TIMEOUT_MS });
  router.add('tiktok:logout', async () => {
    if (platform.tiktokLogout) await platform.tiktokLogout();
    account = null;
    return true;
  });
  router.add('tiktok:signKey', () => keyHint(signKey));
  router.add('tiktok:signKey:set', declared(requests.signKey, async (key) => {
    if (secrets) await secrets.set(SIGN_KEY, key);
    signKey = key || null;
    return keyHint(signKey);
  }));

  if (!adapter.available()) log('LIVE connector package not available: direct connection is off');

  return {
    adapter,
    status: () => last,
    on: (name, fn) => road.on(name, fn),
    stop: () => adapter.disconnect(),
  };
}
