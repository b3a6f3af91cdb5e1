// The dance area of the core: stored dancers and queue, the end-of-dance clock, the control
// panel's requests, `/api/dance` and the `dance` push.
import { statSync } from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { AreaContext } from '../context.ts';
import { Deadline } from '../../../shared/lifecycle.ts';
import { fail } from '../../../shared/errors.ts';
import * as s from '../../../shared/schema.ts';
import { declared } from '../router.ts';
import { storedFile } from '../jsonFile.ts';
import * as q from './queue.ts';
import type { DanceState, DanceAdminState } from './queue.ts';
import { danceData } from './schema.ts';

export type { DanceState, DanceAdminState } from './queue.ts';

export interface DanceArea {
  state(): DanceState;
  admin(): DanceAdminState;
}

export const AUDIO_EXTENSIONS = ['mp3', 'wav', 'ogg', 'm4a', 'aac', 'flac', 'webm'] as const;
const newId = () => randomBytes(6).toString('base64url');

export function createDance(ctx: AreaContext): DanceArea {
  const file = ctx.file('dance.json', q.defaultDanceData, storedFile(danceData));
  const d = () => file.data;
  // The next dance starts the moment the running one ends, not at the next gift.
  const end = new Deadline(() => { if (q.tick(d(), ctx.now())) changed(); else armEnd(); }, { now: ctx.now });
  ctx.store.add(end);
  // Track owner → [stored path, /dj/ address]. Tokens live as long as the server, so a path is
  // registered once per run; a file that is not there gets no address until it is back.
  const served = new Map<string, [string, string]>();

  function serve(owner: string): string | null {
    const t = q.trackOf(d(), owner);
    if (!t) return null;
    const had = served.get(owner);
    if (had && had[0] === t.path) return had[1];
    let ok = false;
    try { ok = statSync(t.path).isFile(); } catch { /* reported as missing */ }
    if (!ok) return null;
    const url = ctx.server.registerFile(t.path);
    served.set(owner, [t.path, url.slice(url.indexOf('/dj/'))]);
    return served.get(owner)![1];
  }
  const urlOf = (owner: string) => { const s = served.get(owner); return s && s[0] === q.trackOf(d(), owner)?.path ? s[1] : null; };
  const serveAll = () => { serve(q.GROUP); for (const x of d().cfg.dancers) serve(x.id); };

  const state = () => q.danceState(d(), ctx.now(), urlOf);
  const admin = () => q.adminState(d(), ctx.now(), urlOf);

  function changed(): void {
    file.markDirty();
    armEnd();
    ctx.broadcast('dance', state());
    ctx.bus.emit('dance', admin());
  }

  function armEnd(): void {
    end.clear();
    const c = d().current;
    if (c && !c.paused) end.set(c.endsAt);
  }

  const act = (fn: (p: Record<string, unknown>) => unknown) => declared(s.orEmpty(s.record()), (p) => {
    fn(p);
    changed();
    return admin();
  });

  ctx.api['/api/dance'] = () => state();
  ctx.router.addAll('dance', {
    state: () => { serveAll(); return admin(); },
    setOptions: act((p) => q.setOptions(d(), p)),
    saveDancer: act((p) => { q.saveDancer(d(), p, newId); }),
    removeDancer: act((p) => { q.removeDancer(d(), p.id, ctx.now()); served.delete(String(p.id)); }),
    moveDancer: act((p) => q.moveDancer(d(), p.id, p.to)),
    clearTrack: act((p) => { served.delete(q.setTrack(d(), p.owner, null)); }),
    start: act((p) => q.request(d(), p, ctx.now())),
    pause: act(() => q.pause(d(), ctx.now())),
    resume: act(() => q.resume(d(), ctx.now())),
    skip: act(() => q.startNext(d(), ctx.now())),
    clearQueue: act(() => { d().queue = []; }),
  });
  // The path comes only from the open dialog, never from the request; the dialog waits on the host.
  ctx.router.add('dance:pickTrack', declared(s.orEmpty(s.record()), async (p) => {
    // An unknown dancer fails before the dialog opens.
    if (p.owner !== q.GROUP && !d().cfg.dancers.some((x) => x.id === p.owner)) fail('NOT_FOUND');
    if (!ctx.platform.pickFile) fail('NOT_AVAILABLE');
    const picked = await ctx.platform.pickFile('audio', [...AUDIO_EXTENSIONS]);
    if (typeof picked !== 'string' || !picked) return { picked: false, state: admin() };
    const owner = q.setTrack(d(), p.owner, { path: picked, name: path.basename(picked) });
    const ok = serve(owner) !== null;
    changed();
    return { picked: true, missing: !ok, state: admin() };
  }), { timeoutMs: 10 * 60_000 });

  serveAll();
  const missing = [q.GROUP, ...d().cfg.dancers.map((x) => x.id)].filter((o) => q.trackOf(d(), o) && !urlOf(o));
  if (missing.length) ctx.log('dance: music files not found:', missing.map((o) => q.trackOf(d(), o)!.path).join(', '));
  if (q.tick(d(), ctx.now())) file.markDirty();
  armEnd();
  ctx.store.add(ctx.live.on('gift', (g) => { if (q.onGift(d(), g, ctx.now()) > 0) changed(); }));
  return { state, admin };
}
