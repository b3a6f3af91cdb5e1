// The gaming area of the core: the stored frame, the LIVE figures it shows, `/api/gaming`
// and the `gaming` push, and the friend camera's state and signalling relay.
import { statSync } from 'node:fs';
import type { AreaContext } from '../context.ts';
import { fail } from '../../../shared/errors.ts';
import * as s from '../../../shared/schema.ts';
import { declared } from '../router.ts';
import { storedFile } from '../jsonFile.ts';
import { gamingConfig, likeCount, pictureRequest, scoreRequest } from './schema.ts';
import * as v from './view.ts';
import { readSignal, SenderGate, type RtcMessage } from './coop.ts';
import type { GamingConfig, GamingView } from './view.ts';
import type { CoopStatus, GamingAdmin } from '../../../shared/wire/gaming.ts';
export type { CoopStatus } from '../../../shared/wire/gaming.ts';

export type { GamingView } from './view.ts';

export interface GamingArea {
  view(p?: string): GamingView;
  admin(): GamingAdmin;
}

export const PICTURE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'webp', 'gif'] as const;
/** LIVE figures reach the page at most this often. */
const PUSH_EVERY_MS = 1000;

function adminOf(c: GamingConfig, served: { bg: string; frame: string }, status: CoopStatus): GamingAdmin {
  const { bgPath, framePath, ...rest } = c;
  return {
    cfg: rest,
    bgFile: bgPath ? bgPath.split(/[\\/]/).pop()! : '',
    frameFile: framePath ? framePath.split(/[\\/]/).pop()! : '',
    bgOk: !!served.bg, frameOk: !!served.frame,
    layouts: Object.fromEntries(Object.entries(v.LAYOUTS).map(([k, d]) => [k, d.layout.a])),
    coop: status,
  };
}

export function createGaming(ctx: AreaContext): GamingArea {
  const file = ctx.file('gaming.json', v.defaultGamingConfig, storedFile(gamingConfig));
  const c = () => file.data;
  const stats = v.newStats();
  const urls = { bg: '', frame: '' };
  const servedPath = { bg: '', frame: '' };
  const status: CoopStatus = { on: c().coop.on, friendName: c().coop.friendName, live: false, peer: '', at: 0 };
  const gate = new SenderGate();
  let pushTimer: NodeJS.Timeout | null = null;

  // Picked pictures are registered once per run and path; a missing file gets no address.
  function serve(kind: 'bg' | 'frame'): void {
    const p = kind === 'bg' ? c().bgPath : c().framePath;
    if (p === servedPath[kind] && (urls[kind] || !p)) return;
    servedPath[kind] = p;
    urls[kind] = '';
    if (!p) return;
    let ok = false;
    try { ok = statSync(p).isFile(); } catch { /* reported as missing */ }
    if (!ok) { ctx.log('gaming: picture not found:', p); return; }
    const url = ctx.server.registerFile(p);
    urls[kind] = url.slice(url.indexOf('/dj/'));
  }

  const view = (p?: string) => v.gamingView(c(), stats, v.platformOf(p ?? c().platform), urls);
  const admin = () => adminOf(c(), urls, status);

  function push(): void {
    if (pushTimer) { clearTimeout(pushTimer); pushTimer = null; }
    ctx.broadcast('gaming', view());
  }
  // A busy LIVE changes the figures many times a second; the page needs them once a second.
  function pushSoon(): void {
    if (pushTimer) return;
    pushTimer = setTimeout(push, PUSH_EVERY_MS);
    pushTimer.unref?.();
  }

  function changed(): void {
    file.markDirty();
    push();
    told();
  }
  // The control panel's page follows the settings, the figures it shows and the friend's camera.
  const told = (): void => ctx.bus.emit('gaming', admin());

  const edit = <P>(payload: s.Schema<P>, fn: (p: P) => void) => declared(payload, (p: P) => {
    fn(p);
    changed();
    return admin();
  });
  const bare = s.orEmpty(s.record());

  ctx.api['/api/gaming'] = (q) => view(q.p);
  ctx.router.addAll('gaming', {
    state: () => { serve('bg'); serve('frame'); return admin(); },
    set: edit(bare, (p) => {
      // The friend camera and the picked files have their own requests.
      const { coop: _c, bgPath: _b, framePath: _f, ...rest } = p;
      file.data = { ...gamingConfig.lenient(rest, c()), bgPath: c().bgPath, framePath: c().framePath, coop: c().coop };
    }),
    score: edit(scoreRequest, ({ side, by }) => {
      c()[side] = gamingConfig.fields[side].lenient(c()[side] + by);
    }),
    resetScore: edit(bare, () => { c().win = 0; c().loss = 0; }),
    resetStats: edit(bare, () => { Object.assign(stats, v.newStats()); }),
    clearPicture: edit(pictureRequest, ({ kind }) => {
      if (kind === 'bg') c().bgPath = ''; else c().framePath = '';
      serve(kind);
    }),
  });
  // The path comes only from the open dialog, never from the request.
  ctx.router.add('gaming:pickPicture', declared(pictureRequest, async ({ kind }) => {
    if (!ctx.platform.pickFile) fail('NOT_AVAILABLE');
    const picked = await ctx.platform.pickFile('image', [...PICTURE_EXTENSIONS]);
    if (typeof picked !== 'string' || !picked) return { picked: false, state: admin() };
    if (kind === 'bg') { c().bgPath = picked; c().bg = 'custom'; } else { c().framePath = picked; c().frame = 'custom'; }
    serve(kind);
    changed();
    return { picked: true, missing: !urls[kind], state: admin() };
  }), { timeoutMs: 10 * 60_000 });

  // The friend camera.
  const coopState = () => ({ on: c().coop.on, friendName: c().coop.friendName, ice: [...c().stun] });
  ctx.api['/api/coop/state'] = () => coopState();
  // Signals only from the pages this server served: another site must not steer the camera.
  ctx.api['/api/coop/sig'] = {
    callers: 'own-pages',
    act: (q) => {
      const msg: RtcMessage = readSignal(q);
      if (!c().coop.on) fail('COOP_OFF');
      if (!gate.take(msg.from, ctx.now())) fail('RATE_LIMITED');
      if (msg.connected || msg.failed) {
        Object.assign(status, { live: !!msg.connected, peer: msg.from, at: ctx.now() });
        told();
      }
      ctx.broadcast('coop', { rtc: msg });
      return { ok: true };
    },
  };
  ctx.router.addAll('coop', {
    state: () => ({ ...status }),
    set: declared(bare, (p) => {
      const before = c().coop;
      const next = gamingConfig.fields.coop.lenient(p, before);
      c().coop = next;
      Object.assign(status, { on: next.on, friendName: next.friendName });
      file.markDirty();
      if (!next.on) {
        status.live = false;
        if (before.on) ctx.broadcast('coop', { end: true });
      } else {
        ctx.broadcast('coopState', { host: { friendName: next.friendName } });
        if (!before.on) ctx.broadcast('coop', { snap: true });
      }
      told();
      return { ...status };
    }),
  });

  ctx.store.add(ctx.live.on('gift', (g) => { v.onGift(stats, g); pushSoon(); }));
  ctx.store.add(ctx.live.on('event', (e) => {
    if (!e.user) return;
    if (e.type === 'like') { v.onLike(stats, e.user, likeCount.lenient(e.count)); pushSoon(); }
    else if (e.type === 'join' && c().tools.welcome && v.onJoin(stats, e.user, ctx.now())) push();
  }));
  serve('bg');
  serve('frame');
  ctx.store.add(() => { if (pushTimer) clearTimeout(pushTimer); pushTimer = null; });
  return { view, admin };
}
