// The HUD layer over the game canvas: its elements in stage units (`--u` is one hundredth of the
// stage width) and percent of the stage, and their look. Static markup only: live values are
// written by the refresh, the feed, the banner and the gift bar.

/** The game picture's place on the stage: its scale, and its top as a fraction of the stage height. */
export const CANVAS_SCALE = 0.76;
/**
 * The stylesheet moves the canvas down by this share of the canvas's own height, so it is a share
 * of the stage only while the two are equally tall. The picture then spans 11.5% to 87.5% of the
 * height (11.5 + 76) and, scaled about its top centre, leaves 12% free on each side if it is as
 * wide as the stage. The gift column ends at 11.8% (0.8 + 11), just inside that margin, so a
 * larger scale would slide the picture under it.
 */
export const CANVAS_TOP = 0.115;

/**
 * A length in stage units, as a CSS expression rather than a number: the browser works it out from
 * the inherited `--u`, so a stage of another size needs only that property changed. Without `--u`
 * the fallback applies, which fits a stage 1080px wide: U(2.4) is then 25.92px. Negative numbers
 * work too and serve for offsets that reach outside a box.
 */
const U = (n: number): string => `calc(var(--u, 10.8px) * ${n})`;

/**
 * The layer lets clicks through to what lies under it, and `#gifts` alone takes them back. `.hid`
 * is marked important so that it wins over the flex display of parts such as `#king`. In the
 * canvas transform the shift stands before the scale; the other way round it would be scaled as
 * well, 8.74% instead of 11.5%. The classes c0 to c4 answer to GIFT_COLORS, so a sixth colour
 * needs a rule here, and `.gb.big` overrides them by being more specific.
 */
export const HUD_CSS = `
#stage{background:linear-gradient(180deg,#101a4a 0%,#0c2a3a 55%,#0d3b25 100%);overflow:hidden}
#stage>#c{transform-origin:50% 0;transform:translateY(${CANVAS_TOP * 100}%) scale(${CANVAS_SCALE})}
#hud{position:absolute;inset:0;pointer-events:none;font-family:"Cairo",system-ui,sans-serif;color:#fff;
  font-size:${U(2.4)};line-height:1.2;-webkit-font-smoothing:antialiased}
#hud .hid{display:none!important}
#title{position:absolute;top:16.9%;left:1.5%;width:15%}
#logo{display:block;width:100%;height:auto}
#logo:not([src]){visibility:hidden}
#score{position:absolute;top:17.6%;right:2%;display:flex;gap:${U(1)}}
#score .sp{display:flex;align-items:center;gap:${U(0.8)};padding:${U(0.4)} ${U(1.4)};border-radius:${U(3)};
  background:rgba(20,10,40,.78);border:${U(0.3)} solid rgba(255,255,255,.35);font:400 ${U(2.6)} "Lilita One",system-ui,sans-serif}
#score .sp b{font-weight:400;color:#ffd23f}
#king{position:absolute;top:17.6%;left:50%;transform:translateX(-50%);max-width:50%;display:flex;align-items:center;
  gap:${U(0.8)};padding:${U(0.5)} ${U(1.6)};border-radius:${U(3)};background:linear-gradient(90deg,#ffb300,#ff5e3a);
  box-shadow:0 ${U(0.4)} ${U(1.2)} rgba(0,0,0,.4);font-weight:800;white-space:nowrap}
#kingT{font-size:${U(1.8)};opacity:.9}
#kingName{overflow:hidden;text-overflow:ellipsis;unicode-bidi:isolate}
#anger{position:absolute;top:20.9%;left:2%;right:2%;display:flex;align-items:center;gap:${U(1.2)}}
#aFace{position:relative;flex:none;width:${U(7)};height:${U(7)};border-radius:50%;background:var(--lv,#29b6ff);
  border:${U(0.4)} solid #fff;box-shadow:0 0 ${U(1.2)} var(--lv,#29b6ff)}
#aImg{width:100%;height:100%;border-radius:50%;object-fit:cover}
#aFace .ring{position:absolute;inset:${U(-0.8)};border-radius:50%;border:${U(0.5)} solid var(--lv,#29b6ff);opacity:0}
#aFace .puff{position:absolute;top:${U(-1.6)};width:${U(1.6)};height:${U(1.6)};border-radius:50%;background:#eee;opacity:0}
#aFace .puff.p1{left:${U(0.6)}}#aFace .puff.p2{right:${U(0.6)}}
#anger .meter{flex:1;display:flex;flex-direction:column;gap:${U(0.3)}}
#anger .lbl{font-size:${U(1.7)};font-weight:800;letter-spacing:.05em;opacity:.9}
#anger .bar{position:relative;height:${U(2.6)};border-radius:${U(1.3)};overflow:hidden;border:${U(0.3)} solid #fff;
  background:repeating-linear-gradient(45deg,#2a1a4a 0 ${U(1)},#3a2860 ${U(1)} ${U(2)})}
#aBar{position:absolute;inset:0;clip-path:inset(0 100% 0 0);transition:clip-path .25s;
  background:linear-gradient(90deg,#29d8ff,#4fdc4a,#ffe23a,#ff9a1f,#ff1f3a)}
#aPct{flex:none;min-width:${U(8)};text-align:right;font:400 ${U(3.4)} "Lilita One",system-ui,sans-serif}
#anger.hot .bar{border-color:#ff2040;animation:jhHot .8s ease-in-out infinite}
#anger.l1 #aFace{animation:jhBlink 4s steps(1) infinite}
#anger.l2 #aFace{animation:jhTwitch 1.8s ease-in-out infinite}
#anger.l3 #aFace{animation:jhClench 1.1s ease-in-out infinite}
#anger.l4 .puff{animation:jhPuff 1.4s ease-out infinite}#anger.l4 .puff.p2{animation-delay:.7s}
#anger.l5 .puff{animation:jhPuff .7s ease-out infinite}#anger.l5 .puff.p2{animation-delay:.35s}
#anger.l5 #aFace{animation:jhShake .25s linear infinite}
#anger.l5 .bar{animation:jhFlash .5s steps(2) infinite}
#info{position:absolute;top:25.6%;left:2%;right:31%}
#lkbar{position:relative;height:${U(3.6)};border-radius:${U(1.8)};overflow:hidden;background:rgba(20,10,40,.78);
  border:${U(0.3)} solid rgba(255,255,255,.4)}
#lkfill{position:absolute;top:0;bottom:0;left:0;width:0;background:linear-gradient(90deg,#ff3d7f,#ff8a3d);transition:width .3s}
#likes{position:relative;display:block;padding:0 ${U(1.2)};line-height:${U(3.2)};font-size:${U(1.9)};font-weight:800;
  white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
#day{position:absolute;top:25.6%;right:2%;padding:${U(0.3)} ${U(1.4)};border-radius:${U(1.8)};background:rgba(20,10,40,.78);
  font:400 ${U(2.2)} "Lilita One",system-ui,sans-serif;line-height:${U(3)};white-space:nowrap}
#gifts{position:absolute;top:29.4%;left:.8%;width:11%;display:flex;flex-direction:column;gap:${U(0.8)};pointer-events:auto}
#gifts .gb{position:relative;display:flex;flex-direction:column;align-items:center;gap:${U(0.2)};width:100%;
  padding:${U(0.6)} ${U(0.3)};border:${U(0.3)} solid rgba(255,255,255,.7);border-radius:${U(1.4)};color:#fff;cursor:pointer;
  font:800 ${U(1.4)} "Cairo",system-ui,sans-serif;line-height:1.1;box-shadow:0 ${U(0.3)} ${U(0.8)} rgba(0,0,0,.35)}
#gifts .gb .gi{font-size:${U(3.4)};line-height:1;height:${U(3.6)}}
#gifts .gb img.gi{width:${U(3.6)};height:${U(3.6)};object-fit:contain}
#gifts .gb .gp{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
#gifts .c0{background:#ff3d7f}#gifts .c1{background:#2a8cff}#gifts .c2{background:#4fbf2a}
#gifts .c3{background:#9b4dff}#gifts .c4{background:#ff8a1f}
#gifts .gb.big{background:linear-gradient(180deg,#ffe27a,#e0a100);color:#3a2400;animation:jhBob 1.2s ease-in-out infinite}
#queue{position:absolute;top:29.4%;right:.8%;max-width:11.4%;padding:${U(0.6)};border-radius:${U(1.2)};
  background:#ff3d7f;font-size:${U(1.4)};font-weight:900;text-align:center}
#feed{position:absolute;top:35.5%;right:.8%;width:11.4%;display:flex;flex-direction:column;gap:${U(0.6)}}
#feed .fi{padding:${U(0.6)};border-radius:${U(1)};background:rgba(20,10,40,.82);font-size:${U(1.35)};font-weight:700;
  overflow-wrap:anywhere;transition:opacity .6s}
#feed .fi.old{opacity:0}
#toast{position:absolute;top:29.2%;left:15%;width:70%}
#toast .toast{display:flex;align-items:center;gap:${U(1.2)};padding:${U(1)} ${U(1.6)};border-radius:${U(2)};
  background:rgba(10,5,24,.85);font-size:${U(2)};font-weight:800;overflow-wrap:anywhere}
#toast .av{flex:none;width:${U(4.4)};height:${U(4.4)};border-radius:50%;display:grid;place-items:center;color:#1a0b2e;font-weight:900}
#toast .tn{flex:none;color:#ffd23f}
#banner{position:absolute;top:38%;left:4%;right:4%;text-align:center;opacity:0;transform:scale(.8);
  transition:opacity .3s,transform .3s;text-shadow:0 ${U(0.4)} ${U(1)} rgba(0,0,0,.6)}
#banner.show{opacity:1;transform:scale(1)}
#banner>div{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
#banner .b1{font:400 calc(var(--u, 10.8px) * 7 * var(--fit, 1)) "Lilita One",system-ui,sans-serif;color:#ffd23f}
#banner .b2,#banner .b3{font-size:calc(var(--u, 10.8px) * 3.4 * var(--fit, 1));font-weight:900}
#vote{position:absolute;top:50%;left:19%;width:62%;padding:${U(1.2)};border-radius:${U(2)};background:rgba(20,10,40,.88);
  border:${U(0.3)} solid rgba(255,255,255,.5);box-shadow:0 ${U(0.4)} ${U(1.4)} rgba(0,0,0,.45)}
#vote .vt{font-size:${U(2.6)};font-weight:900;text-align:center;margin-bottom:${U(0.8)}}
#vote .vr{position:relative;display:flex;align-items:center;gap:${U(1)};padding:${U(0.6)} ${U(1)};margin:${U(0.5)} 0;
  border-radius:${U(1.2)};background:rgba(255,255,255,.1);overflow:hidden;font-size:${U(2.2)};font-weight:800}
#vote .vr.win{background:rgba(255,210,63,.28);box-shadow:inset 0 0 0 ${U(0.3)} #ffd23f}
#vote .vl{flex:none;width:${U(3.6)};height:${U(3.6)};border-radius:50%;display:grid;place-items:center;font-weight:900}
#vote .vn{flex:1;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
#vote .vc{font:400 ${U(2.6)} "Lilita One",system-ui,sans-serif}
#vote .vbar{position:absolute;inset-inline-start:0;bottom:0;height:${U(0.5)};background:#ffd23f}
#vote .vf{margin-top:${U(0.8)};text-align:center;font-size:${U(1.8)};font-weight:700;opacity:.9}
@keyframes jhHot{50%{box-shadow:0 0 ${U(1.6)} #ff2040}}
@keyframes jhBlink{0%,96%{filter:none}97%,100%{filter:brightness(.6)}}
@keyframes jhTwitch{0%,80%,100%{transform:none}85%{transform:rotate(-6deg)}90%{transform:rotate(4deg)}}
@keyframes jhClench{50%{transform:scale(.93)}}
@keyframes jhPuff{0%{opacity:.9;transform:translateY(0) scale(.6)}100%{opacity:0;transform:translateY(${U(-3)}) scale(1.4)}}
@keyframes jhShake{25%{transform:translate(${U(-0.3)},0)}75%{transform:translate(${U(0.3)},0)}}
@keyframes jhFlash{50%{filter:brightness(1.6)}}
@keyframes jhBob{50%{transform:translateY(${U(-0.6)})}}
`;

/** The layer's static markup; hidden parts carry the class `hid`. */
export const HUD_HTML = `
<div id="title"><img id="logo" alt="Jestro Zeb"></div>
<div id="score"><span class="sp">ZEB <b id="sZEB">0</b></span><span class="sp">YOU <b id="sYou">0</b></span></div>
<div id="king" class="hid"><span id="kc">👑</span><span id="kingT">ملك النرفزة</span><span id="kingName"></span><span>😡</span></div>
<div id="anger" class="l1"><div id="aFace"><img id="aImg" alt="" class="hid"><i class="ring"></i><i class="puff p1"></i><i class="puff p2"></i></div>
<div class="meter"><div class="bar"><div id="aBar"></div></div><div class="lbl">ZEB ANGER · غضب</div></div><div id="aPct">0%</div></div>
<div id="info"><div id="lkbar"><div id="lkfill"></div><span id="likes"></span></div></div>
<div id="day">☀️ DAY 1 · 06:00</div>
<div id="gifts"></div>
<div id="queue" class="hid"></div>
<div id="feed"></div>
<div id="toast"></div>
<div id="banner"><div class="b1"></div><div class="b2"></div><div class="b3" dir="rtl"></div></div>
<div id="vote" class="hid"></div>
`;

export interface HudEls {
  root: HTMLElement;
  /**
   * Has no source in the markup; until it gets one, the style hides it but keeps its box.
   */
  logo: HTMLImageElement;
  sZEB: HTMLElement;
  sYou: HTMLElement;
  king: HTMLElement;
  kc: HTMLElement;
  kingT: HTMLElement;
  /**
   * A long name is cut with an ellipsis, as the badge takes at most half the stage width. It is
   * isolated for text direction, so an Arabic or Latin name does not reorder the words around it.
   */
  kingName: HTMLElement;
  /**
   * Carries one level class, `l1` at the start and up to `l5`, which picks the face, puff and bar
   * animations, and may carry `hot` beside it. With both `l5` and `hot`, the bar flashes instead
   * of glowing, because the `l5` rule comes later with equal weight; the red border of `hot`
   * stays.
   */
  anger: HTMLElement;
  /**
   * `--lv` set on this element colours the face, its glow and, by inheritance, the ring inside it;
   * unset, all three are blue.
   */
  aFace: HTMLElement;
  aImg: HTMLImageElement;
  ring: HTMLElement;
  /**
   * Always as wide as the whole bar and uncovered by its clip, so the colours stay in place
   * instead of stretching. The right inset is what remains to 100: an anger of 40% needs `inset(0
   * 60% 0 0)`, and the starting 100% shows nothing.
   */
  aBar: HTMLElement;
  aPct: HTMLElement;
  /**
   * Grows by its width, unlike `aBar`, so its gradient stretches with it; the `likes` text lies on
   * top.
   */
  lkfill: HTMLElement;
  likes: HTMLElement;
  day: HTMLElement;
  /**
   * Emptied and refilled by `renderGiftBar`, so the click listener sits on this element and not on
   * the buttons.
   */
  gifts: HTMLElement;
  queue: HTMLElement;
  /**
   * The `old` class fades a line over 0.6 s. `feedRaw` sets it at 4200 ms and removes the line at
   * 4900 ms, so the fade is over at 4800 ms, before the line goes; a longer transition would be
   * cut off.
   */
  feed: HTMLElement;
  toast: HTMLElement;
  /**
   * `showBanner` and `hideBanner` replace its whole class text, so a class added from elsewhere is
   * lost with the next banner.
   */
  banner: HTMLElement;
  /**
   * In the order of the banner's l1, l2 and l3, which are matched by index. Each is a single
   * unwrapped line with hidden overflow, which is what lets `fitLine` see that a text is too wide.
   * It then lowers `--fit`: at the fallback unit the first line goes from 75.6px down to 45.36px
   * at the least, for a factor of 0.6.
   */
  bannerLines: [HTMLElement, HTMLElement, HTMLElement];
  vote: HTMLElement;
}

/** Fills the layer element (and puts its style in, once) and finds its elements. */
export function mountHud(root: HTMLElement): HudEls {
  const doc = root.ownerDocument;
  // The id marks the style as present, so another mount in the same document adds no second copy.
  if (!doc.getElementById('hudCss')) {
    const style = doc.createElement('style');
    style.id = 'hudCss';
    style.textContent = HUD_CSS;
    doc.head.appendChild(style);
  }
  // Replaces everything in the layer, so a HudEls from an earlier mount on the same root would
  // point at elements no longer on the page. It has to come before the lookups below.
  root.innerHTML = HUD_HTML;
  // Looks inside the layer only, and throws with the id when the markup lacks it, so a renamed id
  // shows at mount and not at some later write. The type argument is the caller's word; the
  // element's real kind is not checked.
  const el = <T extends HTMLElement = HTMLElement>(id: string): T => {
    const e = root.querySelector<T>('#' + id);
    if (!e) throw new Error('HUD_ELEMENT_MISSING ' + id);
    return e;
  };
  const banner = el('banner');
  // The ring has no id and is found by its class, so it does not pass through the check in `el`.
  // The three banner lines come straight from the banner's children: adding, removing or
  // reordering a child in HUD_HTML changes which text lands where.
  return {
    root, logo: el<HTMLImageElement>('logo'), sZEB: el('sZEB'), sYou: el('sYou'), king: el('king'), kc: el('kc'),
    kingT: el('kingT'), kingName: el('kingName'), anger: el('anger'), aFace: el('aFace'), aImg: el<HTMLImageElement>('aImg'),
    ring: root.querySelector<HTMLElement>('#aFace .ring')!, aBar: el('aBar'), aPct: el('aPct'), lkfill: el('lkfill'),
    likes: el('likes'), day: el('day'), gifts: el('gifts'), queue: el('queue'), feed: el('feed'), toast: el('toast'),
    banner, bannerLines: [...banner.children] as [HTMLElement, HTMLElement, HTMLElement], vote: el('vote'),
  };
}
