// The prank house's page: starts the game in its fixed order, runs the frame loop, and takes the
// LIVE events by the stream, the relay, the embedding window and the page global.
import { banner, createGame, lang, paramOverrides, takeLive, saveCfg, step, type Cfg, type Game, type Out } from '../sim/index.ts';
import { createHud } from './hud/index.ts';
import { listenBridge } from './bridge.ts';
import { makeJestro, makeJt, makeJtApp, soundHooks } from './globals.ts';
import { startInApp, type InApp } from './inapp.ts';
import { applyLayout, layoutFor } from './layout.ts';
import { makeLoop } from './loop.ts';
import { isAuthoringPreview, readParams } from './params.ts';
import { showConn } from './relay.ts';
import { showSplash } from './splash.ts';
import { CFG_KEY, readStored, SCORE_KEY, writeStored } from './store.ts';
import { placeholderView, type View } from './view.ts';
import { makeItemTest } from './itest.ts';
import { makeAnimTool } from './anim.ts';
import { testItem } from '../sim/itest.ts';
import { artMissing, headlessAssets, itemLayers, lookOf, pageAssets, pictureCount, render } from './render/index.ts';
import { artNote } from './artNote.ts';
import { keepAudioRunning, pageSound } from './sound/index.ts';
import { hostLayers } from './render/hostScenes.ts';
import { makeMusic } from './music.ts';
import { makePanel } from './panel/index.ts';
import { RelayLink } from '../../../widgets/lib/relayLink.ts';
import { LoadOnly, relayEndsDemo } from '../../../widgets/lib/loadOnly.ts';
import { watchSize } from '../../../widgets/lib/sizeWatch.ts';

// 1. Address parameters.
const params = readParams(location.search);
const { headless } = params;

const audio = pageSound(() => game, headless);

/** The pieces that show and play the game; each replaces its stand-in as it lands. */
const view: View = {
  ...placeholderView,
  // The drawing: filled below from the asset script.
  // The HUD, gift bar, banners and feed: filled once the game exists (below).
  // The control room.
  initPanel: placeholderView.initPanel,
  syncPanel: placeholderView.syncPanel,
  // Sound and voices.
  ...audio.slots,
};

const $ = (id: string): HTMLElement | null => document.getElementById(id);
const log = (...a: unknown[]): void => console.error('[jestro]', ...a);
const liveFailed = (e: unknown): void => log('a LIVE event failed', e);

/** The asset script's pictures are embedded: nothing else is loaded into an image. */
function setPicture(el: HTMLElement | null, src: unknown): void {
  if (el instanceof HTMLImageElement && typeof src === 'string' && src.startsWith('data:image/')) el.src = src;
}

// The pictures of the asset script: decoded only when they are drawn; the game asks which sheets exist.
const globals = window as unknown as { JT_ASSETS?: unknown; JT_EXTRA?: unknown };
const assets = headless ? headlessAssets(globals) : pageAssets(globals);
const layers = { ...itemLayers(assets), ...hostLayers(assets) };
// Asked for by the address, the preview holds the game from the first frame, before its panel opens.
const animTool = makeAnimTool(assets, { on: params.anim, headless });
layers.preview = (c) => animTool.draw(c);
// the house's still part from a cached layer; automation may turn it off to compare
const drawOpts = { cache: true };
view.drawFrame = (c, g) => render(c, g, assets, layers, drawOpts);
view.previewing = () => animTool.dev.on;
view.openAnim = (g) => animTool.open(g);

// 2. Configuration and score from storage, with the address overrides for this load only; the game from a seed.
let game: Game;
const kept = new LoadOnly<Cfg>();
function sink(o: Out): boolean | void {
  switch (o.k) {
    case 'saveCfg': writeStored(CFG_KEY, kept.toSave(o.cfg)); return;
    case 'saveScore': writeStored(SCORE_KEY, o.score); return;
    case 'splash': if (!headless) showSplash($('splash'), o.sec * 1000); return;
  }
  // Headless pages show nothing and play nothing.
  if (headless) return;
  // a line answers whether it played: the game's fallbacks follow that answer
  if (o.k === 'sfx' || o.k === 'say' || o.k === 'host') return view.play(game, o) === true;
  view.show(game, o);
}
game = createGame((Math.random() * 2 ** 32) >>> 0, sink, {
  stored: { cfg: readStored(CFG_KEY), score: readStored(SCORE_KEY) },
  headless,
  hasSheet: (sheet) => assets.sheets.has(sheet),
  // true once a voice clip has decoded; a headless page decodes none
  hasVoice: audio.hasVoice,
});
for (const [key, value] of Object.entries(paramOverrides(params.raw))) kept.use(game.CFG, key as keyof Cfg, value);
const demoOff = (g: Game): void => kept.use(g.CFG, 'demo', false);

// 3. Pictures start decoding.
view.loadAssets();

// 4. The HUD over the canvas; canvas, connection, layout listener, loop, JESTRO and the window bridge.
const hud = createHud(game, $('hud'), {
  onGift: (who, name, count, diamonds) => game.sys.onGift(game, who, name, count, diamonds),
  faces: () => (window as unknown as { JT_EXTRA?: { aface?: readonly string[] } }).JT_EXTRA?.aface,
});
view.show = (_g, o) => { hud.take(o); };
view.refreshHud = () => hud.hud();
view.hudNow = () => hud.hudNow();
view.renderGiftBar = () => hud.renderGiftBar();

const canvas = $('c') as HTMLCanvasElement | null;
const ctx = canvas?.getContext('2d') ?? null;

const relay = new RelayLink({
  address: () => game.CFG.wsUrl,
  frame: (data) => { takeLive(game, data, liveFailed); },
  live: () => {
    relayEndsDemo(kept, game.CFG);
    saveCfg(game);
    view.syncPanel(game);
  },
  status: (s) => showConn($('connStatus'), s),
});

const dock = { shown: false };
function resize(): void {
  const stage = $('stage');
  if (!stage) return;
  const l = layoutFor(innerWidth, innerHeight, { nodock: params.nodock, app: params.app });
  applyLayout({ body: document.body, stage, panel: params.app ? null : $('panel') }, l, dock);
}
const sized = watchSize(window, resize);

// Headless pages never run the loop, so the note stays hidden there.
const showArtNote = artNote($('artMsg'));

const frame = makeLoop({
  raf: (cb) => requestAnimationFrame(cb),
  advances: () => !jt.freeze && !game.G.paused && !view.previewing(),
  step: (dt) => step(game, dt),
  // requests taken while it stands are held to one per speaker or name (the game's queue)
  stood: () => { game.still = true; },
  draw: (dt) => {
    sized.check();
    view.tools(game, dt);
    showArtNote(artMissing(assets), lang(game.G));
    if (ctx) view.drawFrame(ctx, game);
    view.refreshHud(game);
  },
  log: (what, e) => log(`${what} failed (logged once)`, e),
});

const w = window as unknown as Record<string, unknown>;
w.JESTRO = makeJestro(game);
listenBridge(window, (ev) => {
  demoOff(game);
  takeLive(game, ev, liveFailed);
});

// 5. In-app mode.
function showScore(): void {
  hud.hudNow();
}
let own: Record<string, unknown> = {};
if (params.app) {
  const a: InApp = {
    game,
    view,
    setOwn: (clips) => { own = clips; },
    preview: params.preview,
    newDay: () => game.sys.newDay(game),
    showScore,
    offForLoad: (key) => kept.use(game.CFG, key, false),
  };
  startInApp(a);
  w.JTAPP = makeJtApp(game, () => own);
}

// 6. Automation hooks.
const jt = makeJt(game);
// the drawing's memory (drawn heights, last frames) and how many pictures have decoded
jt.look = () => lookOf(game);
jt.pictures = () => pictureCount(assets);
Object.defineProperty(jt, 'drawCache', { get: () => drawOpts.cache, set: (on: unknown) => { drawOpts.cache = on !== false; }, enumerable: true });
jt.sound = audio.sound;
Object.defineProperties(jt, Object.getOwnPropertyDescriptors(soundHooks(audio.sound)));
const itest = makeItemTest(params.item, (g) => view.hudNow(g), demoOff);
const otherTools = view.tools;
view.tools = (g, dt) => {
  otherTools(g, dt);
  animTool.tick(dt);
  itest.tick(g);
};
view.openItemTest = (g, item) => {
  itest.state.item = testItem(item);
  itest.open(g);
};
jt.itest = itest.state;
jt.ITCMD = (name: unknown) => itest.run(game, String(name));
jt.itOpen = () => itest.open(game);
const music = makeMusic(() => game.CFG.mVol);
jt.MUS = music.MUS;
jt.DEV = animTool.dev;
jt.ANIM = animTool.anim;
jt.devOpen = () => animTool.open(game);
w.JT = jt;

// The control room, outside the application only.
const panelEl = $('panel');
const stageEl = $('stage');
if (!params.app && panelEl && stageEl) {
  const panel = makePanel({
    game, panel: panelEl, body: $('panelBody') ?? panelEl, stage: stageEl, gear: $('gear'), music,
    audioStart: () => view.audioStart(),
    audioGains: () => view.audioGains(game),
    own: (key) => kept.own(key),
  });
  view.initPanel = (_g, hooks) => panel.init(hooks);
  view.syncPanel = () => panel.sync();
}

// 7. Layout, control room, gift bar.
sized.run();
view.initPanel(game, {
  connect: () => relay.connect(),
  disconnect: () => relay.disconnect(),
  anim: () => animTool.open(game),
  itemTest: () => view.openItemTest(game, params.item),
});
view.syncPanel(game);
view.renderGiftBar(game);

// 8. Logo and splash pictures from the asset script.
const extra = (window as unknown as { JT_EXTRA?: Record<string, unknown> }).JT_EXTRA;
setPicture($('logo'), extra?.logo);
setPicture($('brand'), extra?.brand);

// 9. The splash.
if (!headless) showSplash($('splash'));

// 10. The relay link, when asked for.
if (game.CFG.autoConnect && !headless && !params.app && !isAuthoringPreview(location.hostname)) {
  setTimeout(() => relay.connect(), 800);
}

// 11. The first day's banner.
banner(game, 'DAY 1', 'Make Zeb 100% angry!', 'عصّبوا Zeb لـ ١٠٠٪!', '', 3);

// 12. The loop, and the sound kept running.
if (!headless) requestAnimationFrame(frame);
keepAudioRunning(audio.sound, headless);

// 13. Developer tools asked for by the address.
if (params.anim) setTimeout(() => view.openAnim(game), 600);
if (params.itest) setTimeout(() => view.openItemTest(game, params.item), 900);
