// The sound area of the core: the stored list and options, the panel's read routes, the
// control panel's requests, and the `sounds` / `sfx` / `sfxstop` pushes.
import { statSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import type { AreaContext } from '../context.ts';
import { fail } from '../../../shared/errors.ts';
import { orEmpty, record } from '../../../shared/schema.ts';
import { declared } from '../router.ts';
import { storedFile } from '../jsonFile.ts';
import * as rules from './rules.ts';
import type { SoundPanelState, SoundAdminState } from './rules.ts';
import type { StoredSound } from './types.ts';
import { soundKey, soundsFile } from './schema.ts';

export type { SoundPanelState, SoundAdminState, SoundItem, SfxPayload } from './rules.ts';

export interface SoundsArea {
  panel(): SoundPanelState;
  admin(): SoundAdminState;
}

const newId = () => randomBytes(6).toString('base64url');

export function createSounds(ctx: AreaContext): SoundsArea {
  const file = ctx.file('sounds.json', rules.defaultSoundData, storedFile(soundsFile));
  const d = () => file.data;
  // Own sounds by id → their /dj/ path. Tokens live as long as the server, so each file is
  // registered once per run; a file that is not there stays out until it is back.
  const served = new Map<string, string>();

  function serve(s: StoredSound): void {
    if (s.synth || !s.path || served.has(s.id)) return;
    let ok = false;
    try { ok = statSync(s.path).isFile(); } catch { /* reported as missing */ }
    if (!ok) return;
    const url = ctx.server.registerFile(s.path);
    served.set(s.id, url.slice(url.indexOf('/dj/')));
  }

  function serveAll(): void {
    for (const s of d().sounds) serve(s);
  }

  const panel = () => rules.panelState(d(), served);
  const admin = () => rules.adminState(d(), served);

  function changed(): void {
    file.markDirty();
    ctx.broadcast('sounds', panel());
    ctx.bus.emit('sounds', admin());
  }

  const edit = (fn: (p: Record<string, unknown>) => void) => declared(orEmpty(record()), (p) => {
    fn(p);
    changed();
    return admin();
  });

  ctx.api['/api/sounds'] = () => panel();
  ctx.api['/api/sounds/options'] = {
    act: (q) => {
      if (rules.applyOption(d(), q)) changed();
      return panel();
    },
  };
  ctx.api['/api/sounds/play'] = {
    act: (q) => {
      const sfx = rules.playPayload(d(), q.id, served, ctx.now());
      if (sfx) ctx.broadcast('sfx', sfx);
      return { ok: true, overlay: sfx !== null };
    },
  };
  ctx.api['/api/sounds/stop'] = {
    act: () => {
      ctx.broadcast('sfxstop', { at: ctx.now() });
      return { ok: true };
    },
  };

  ctx.router.addAll('sounds', {
    // A file put back since the last look is served again.
    state: () => { serveAll(); return admin(); },
    setOptions: edit((p) => rules.setOptions(d(), p)),
    update: edit((p) => rules.updateSound(d(), p)),
    move: edit((p) => rules.moveSound(d(), p.id, p.to)),
    remove: edit((p) => { rules.removeSound(d(), p.id); served.delete(soundKey.lenient(p.id)); }),
    openPanel: async () => {
      if (!ctx.platform.openSoundPanel) fail('NOT_AVAILABLE');
      await ctx.platform.openSoundPanel(ctx.server.url('/w/soundboard'));
      return true;
    },
    stop: () => { ctx.broadcast('sfxstop', { at: ctx.now() }); return true; },
  });
  // Paths come only from the open dialog, never from the request; the dialog waits on the host.
  ctx.router.add('sounds:add', async () => {
    if (!ctx.platform.pickFiles) fail('NOT_AVAILABLE');
    const picked = await ctx.platform.pickFiles([...rules.AUDIO_EXTENSIONS]);
    const paths = Array.isArray(picked) ? picked.filter((p): p is string => typeof p === 'string') : [];
    const res = rules.addOwn(d(), paths, newId);
    serveAll();
    if (res.added.length) changed();
    const missing = res.added.filter((id) => !served.has(id));
    return { ...res, missing, state: admin() };
  }, { timeoutMs: 10 * 60_000 });

  serveAll();
  const missing = d().sounds.filter((s) => !s.synth && !served.has(s.id));
  if (missing.length) ctx.log('sounds: files not found:', missing.map((s) => s.path).join(', '));
  return { panel, admin };
}
