// The runner page's script: settings, the WebGL engine, the game, the frame loop and the
// diagnostics global, started in that order.
import { isRecord } from '../../../shared/validate.ts';
import { initMeshes } from '../gl/meshes.ts';
import { ROOT, updateWorld } from '../gl/scene.ts';
import { SPRQ, STEX } from '../gl/sprites.ts';
import { CAM } from '../gl/camera.ts';
import { GLOWS } from '../gl/glow.ts';
import {
  aiSnapshot, costume, createRng, hitBy, inTunnel, newRunner, startRound, step, type Game, type GameEvent, type GameViewer, type Obstacle,
} from '../sim/index.ts';
import { MAT, followFade } from '../world/index.ts';
import { CFG_KEY, SCORE_KEY, giftImg, loadCfg, paramOverrides, type Cfg } from './config.ts';
import { resize, type DockState } from './dock.ts';
import { GL, makeContext, upload } from './glctx.ts';
import { $ } from './helpers.ts';
import { cutSteps, frameLoop } from './loop.ts';
import { readParams } from './params.ts';
import { OPAQ, STATS, initRender, render } from './render.ts';
import { emojiTex, loadSprites } from './spriteTex.ts';
import { storeGet, storeOf, storeSet } from './store.ts';
import { buildScene, placeWorld, sceneEvent, sceneShake, sceneSound } from './world.ts';
import { tagsFrameDrawn } from './tags.ts';
import { routeEvent, type PageSinks } from './events.ts';
import { installLive } from './live/index.ts';
import { onComment, onFollow, onGift, onLike, onShare, startVote } from '../sim/audience/index.ts';
import { installHud } from './hud/index.ts';
import { installPanel, type Panel } from './panel/index.ts';
import { createSound } from './sound/graph.ts';
import { LoadOnly, relayEndsDemo } from '../../../widgets/lib/loadOnly.ts';
import { watchSize } from '../../../widgets/lib/sizeWatch.ts';

type Win = Window & Record<string, unknown>;
const win = window as unknown as Win;

// ---- address parameters, settings ---------------------------------------------------------------
const PARAMS = readParams(location.search);
const HEADLESS = PARAMS.headless;
const CFG = loadCfg(storeGet(CFG_KEY));
// The address overrides hold for this load: saves keep the stored values until the control room sets them.
const kept = new LoadOnly<Cfg>();
for (const [key, value] of Object.entries(paramOverrides(PARAMS))) kept.use(CFG, key as keyof Cfg, value);

export function saveCfg(): void {
  storeSet(CFG_KEY, JSON.stringify(kept.toSave(CFG)));
}

// ---- asset tables: a table the asset script did not set counts as empty ---------------------------
const table = (name: string): Record<string, string> => {
  const t = win[name];
  return isRecord(t) ? (t as Record<string, string>) : {};
};
const ZEB_SPRITES = table('ZEB_SPRITES');
const ZEB_ICONS = table('ZEB_ICONS');
if (Object.hasOwn(ZEB_ICONS, 'doughnut')) ZEB_SPRITES.p_donut = ZEB_ICONS.doughnut!;

// ---- the engine ---------------------------------------------------------------------------------------
const canvas = $('c') as HTMLCanvasElement;
makeContext(canvas);
if (GL.gl) initRender();

// ---- the game -----------------------------------------------------------------------------------------
// The scene's own rolls (decor, liveries): the game's seeded source stays the game's.
const sceneRnd = createRng((Math.random() * 2 ** 32) >>> 0);

// ---- sound ----------------------------------------------------------------------------------------------
const SOUND = createSound({
  settings: () => ({ sound: CFG.sound !== false, music: CFG.music !== false }),
  headless: HEADLESS,
  clips: () => ({ snd: table('ZEB_SND'), vo: table('ZEB_VO') }),
});

sceneSound((name) => SOUND.sfx(name));

// What leaves the game: the scene's changes and the sound here; the audience takes feed, banners and pops.
const SINKS: PageSinks = { scene: (e) => sceneEvent(e, G, sceneRnd), sound: (e) => SOUND.handle(e) };
function onGameEvent(e: GameEvent): void {
  routeEvent(e, SINKS);
}

const G: Game = newRunner({
  seed: (Math.random() * 2 ** 32) >>> 0,
  cfg: CFG,
  store: storeOf(SCORE_KEY),
  sink: onGameEvent,
  sprites: Object.keys(ZEB_SPRITES),
});

// ---- the LIVE roads: relay, bridge, page global, in-app stream; the audience's feed and toasts --------
// The control room needs the LIVE roads and they call back into it: its hooks bind late.
let PANEL: Panel | null = null;
const LIVE = installLive(G, {
  cfg: CFG, saveCfg,
  own: (keys) => kept.own(...keys),
  relayEndsDemo: () => relayEndsDemo(kept, CFG),
  syncPanel: () => PANEL?.syncPanel(),
  renderGiftBar: () => PANEL?.renderGiftBar(),
  flashGift: (name) => PANEL?.flashGift(name),
});
const HUD = installHud(document, LIVE.a, HEADLESS);
PANEL = installPanel(document, {
  live: LIVE, cfg: CFG, saveCfg, headless: HEADLESS, app: PARAMS.app,
  own: (key) => kept.own(key),
  unlockAudio: () => SOUND.unlockAudio(),
  icon: (name) => giftImg(name, ZEB_ICONS),
});
if (CFG.autoConnect && !HEADLESS && !PARAMS.app) setTimeout(() => LIVE.relay.connect(CFG.wsUrl), 800);

/** One game step; a newly flagged no-route situation is kept for diagnostics while `__dbg` is set. */
function gameStep(h: number): void {
  const unfair = G.ai.unfair;
  step(G, h);
  followFade(G.fade, G.theme);
  if (G.ai.unfair > unfair && win.__dbg) win.__dbgDump = aiSnapshot(G);
}

/** The frame's visuals and the world update: what the next render draws. */
function place(): void {
  placeWorld(G);
  updateWorld(ROOT);
}

/** Per-frame visuals, world update, render; the HUD and music hang here too. */
function show(): void {
  place();
  render(G.clock);
  tagsFrameDrawn();
  HUD.refresh();
  SOUND.musicTick(G.anger, G.cops.length > 0 || G.hitTimes.length >= 2);
  // The red edge in the final stretch, under a strong shake (a landing lamp's too), or after two recent hits.
  const shake = sceneShake();
  if (VIGN) VIGN.style.opacity = String(G.final || shake > 0.3 || G.hitTimes.length >= 2 ? Math.min(1, 0.35 + 0.6 * shake) : 0);
}
const VIGN = $('vign');

// ---- layout, frame loop, no-WebGL notice --------------------------------------------------------------
const dock: DockState = { shownOnce: false };
const panel = $('panel');
const sized = watchSize(window, () => resize(dock, PARAMS.nodock, canvas, panel));

const frame = frameLoop((cb) => requestAnimationFrame(cb), (dt) => {
  sized.check();
  cutSteps(dt, gameStep);
  show();
}, (e) => console.error('frame failed:', e));

const NOGL_TEXT = 'This browser has 3D graphics turned off. In OBS, enable “Use hardware acceleration” in Settings → Advanced.';
if (GL.NOGL && !HEADLESS) {
  const note = document.createElement('div');
  note.className = 'nogl';
  note.id = 'nogl';
  note.textContent = NOGL_TEXT;
  $('hud')?.appendChild(note);
}
if (PARAMS.app) document.body.classList.add('app');

// ---- diagnostics global -----------------------------------------------------------------------------------
const MAX_SIM_STEPS = 1_000_000;
win.KUVO = {
  G, AI: G.ai, DIR: G.dir, CFG, LOG: G.log, STATS, STEX, GLOWS, SOUND, LIVE, HUD, PANEL,
  /** The scene graph, and the opaque nodes the last frame drew; the camera; the sprite queue. */
  ROOT, OPAQ, CAM, SPRQ,
  get VOTE() { return LIVE.a.vote; },
  /** The decoded clips by key, as records. */
  get SB() { return Object.fromEntries(SOUND.clips.snd); },
  get VB() { return Object.fromEntries(SOUND.clips.vo); },
  step: gameStep,
  startRound: () => startRound(G),
  say: (who: 'zeb' | 'host', lines: string | readonly string[], forced = false) => SOUND.say(who, lines, forced),
  sfx: (key: string) => SOUND.sfx(key),
  startVote: () => startVote(LIVE.a),
  onGift: (u: GameViewer, name: string, count = 1, coins = 1) => onGift(LIVE.a, u, name, count, coins),
  onLike: (u: GameViewer, count = 1) => onLike(LIVE.a, u, count),
  onShare: (u: GameViewer) => onShare(LIVE.a, u),
  onComment: (u: GameViewer, text: string) => onComment(LIVE.a, u, text),
  onFollow: (u: GameViewer) => onFollow(LIVE.a, u),
  handleTikTok: (envelope: unknown) => LIVE.handle(envelope),
  hitBy: (o: Obstacle) => hitBy(G, o),
  costume: (atk: string, u: GameViewer | null = null, n?: number) => costume(G, atk, u, n),
  roofInTunnel: () => G.y > 3 && inTunnel(G, G.zp - 1, G.zp + 1),
  /** round(seconds / dt) steps of dt at once. */
  sim(seconds: number, dt = 1 / 60) {
    if (!(dt > 0) || !(seconds >= 0)) return { t: G.t, over: G.over, round: G.round };
    const n = Math.min(MAX_SIM_STEPS, Math.round(seconds / dt));
    for (let k = 0; k < n; k++) gameStep(dt);
    return { t: G.t, over: G.over, round: G.round };
  },
  /** The frame's visuals and world update only: the sprites and glows stay queued for `redraw`. */
  place,
  /** One render of what is placed, without the visuals; the mesh draws made. */
  redraw(): number {
    render(G.clock);
    tagsFrameDrawn();
    return STATS.draws;
  },
  /** One frame's visuals, update and render without stepping the game; the mesh draws made. */
  frameOnce(): number {
    show();
    return STATS.draws;
  },
};

// ---- start ---------------------------------------------------------------------------------------------------
function boot(): void {
  sized.run();
  if (GL.gl) initMeshes(upload);
  buildScene(G, sceneRnd);
  loadSprites(ZEB_SPRITES, MAT);
  for (const [key, text] of [['e_shoe', '👟'], ['e_magnet', '🧲'], ['e_donut', '🍩'], ['e_drink', '🥤']] as const) emojiTex(key, text);
  sized.run();
  startRound(G);
  if (!HEADLESS) requestAnimationFrame(frame);
  // The sound starts on the first press; in OBS the autoplay flag lets it start at once.
  for (const ev of ['pointerdown', 'keydown']) addEventListener(ev, () => SOUND.unlockAudio());
  if (!HEADLESS) SOUND.unlockAudio();
}

boot();
