// The intro overlay: every `action` of this widget plays at once in a layer of its own, up to the cap.
import { chromaCanvas, type ChromaCanvas } from './lib/actions/glKey.ts';
import { Playing, startVideo } from './lib/actions/life.ts';
import { capOf, cardMarkup, planOf, type IntroPayload } from './lib/actions/plan.ts';

const stage = document.getElementById('stage')!;
const cardsBox = document.createElement('div');
cardsBox.id = 'cards';
document.body.appendChild(cardsBox);

/**
 * The cap comes from the page's `max` query value. The timers are handed in as a pair, so the
 * handle that `set` returns is the one `clear` has to understand.
 */
const playing = new Playing(capOf(W.q['max']), {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
});

function play(p: IntroPayload): void {
  // At the cap the action is dropped before any element is made; this function keeps no queue, so
  // it does not play later.
  if (!playing.hasRoom()) return;
  const plan = planOf(p ?? {}, location.href);
  const layer = document.createElement('div');
  layer.className = 'layer';
  stage.appendChild(layer);
  const shown: HTMLElement[] = [];
  let video: HTMLVideoElement | null = null;
  let key: ChromaCanvas | null = null;
  let sound: HTMLAudioElement | null = null;

  if (plan.video) {
    video = document.createElement('video');
    // Has to be set before `src`: without CORS approval a video from another origin may not be
    // read into a WebGL texture, which the chroma canvas depends on.
    video.crossOrigin = 'anonymous';
    video.autoplay = true;
    video.playsInline = true;
    video.volume = plan.volume;
    video.src = plan.video;
    key = plan.chroma ? chromaCanvas(video, plan.chroma) : null;
    if (key) {
      // The hidden video stays in the layer as the source of the frames, while the canvas is what
      // viewers see and what fades in.
      video.hidden = true;
      layer.append(video, key.canvas);
      shown.push(key.canvas);
    } else {
      layer.appendChild(video);
      // A key that could not be made shows the plain video, without the fade-in.
      if (!plan.chroma) shown.push(video);
    }
    // Not awaited, so the sound, the card and the intro's own timing start in this same call even
    // if playback is slow to begin.
    void startVideo(video);
  } else if (plan.picture) {
    const img = document.createElement('img');
    img.src = plan.picture;
    layer.appendChild(img);
    shown.push(img);
  }
  if (plan.sound) {
    sound = new Audio(plan.sound);
    sound.volume = plan.volume;
    sound.play()?.catch(() => {});
  }
  if (plan.fade) for (const el of shown) el.classList.add('fade-in');

  let card: HTMLElement | null = null;
  if (plan.card) {
    card = document.createElement('div');
    card.className = plan.card.fade ? 'card pop' : 'card';
    card.innerHTML = cardMarkup(plan.card, W);
    cardsBox.appendChild(card);
  }

  // The card sits in its own box outside the layer, so both callbacks must handle it separately.
  // `remove` stops the key and pauses the media first, because a detached media element can go on
  // playing.
  const intro = playing.start({
    fadeOut: () => { layer.classList.add('fade-out'); card?.classList.add('fade-out'); },
    remove: () => {
      key?.stop();
      try { video?.pause(); } catch { /* already gone */ }
      try { sound?.pause(); } catch { /* already gone */ }
      layer.remove();
      card?.remove();
    },
  }, plan.durationMs, plan.fade);
  // A video that reaches its end finishes its intro without waiting for `plan.durationMs`.
  video?.addEventListener('ended', () => intro.finish());
}

W.connect({ action: play, snapshot: () => {} });
fetch('/api/snapshot').catch(() => {});
