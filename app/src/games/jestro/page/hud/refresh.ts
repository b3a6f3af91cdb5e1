// Writes one HUD view into the layer, touching only what changed since the last write.
import type { HudView, Level } from '../../sim/rules/hudView.ts';
import type { HudEls } from './layer.ts';
import { replay } from '../../../../widgets/lib/replay.ts';

const RING = [{ opacity: 0.95, transform: 'scale(.9)' }, { opacity: 0, transform: 'scale(1.35)' }];

/**
 * Relies on being the only writer of these elements: a change made elsewhere goes unnoticed,
 * because values are compared with what was last written here and the DOM is never read back.
 */
export class HudWriter {
  /**
   * Starts at 0, which matches none of the classes l1 to l5, so the first write sets the class,
   * colour and face.
   */
  private level: Level | 0 = 0;
  /**
   * A key not yet written reads as undefined, which equals no permitted value, so even a first '',
   * 0 or false gets through.
   */
  private readonly last = new Map<string, string | boolean | number>();

  constructor(private readonly els: HudEls, private readonly faces: () => readonly string[] | undefined) {}

  /** Writes v when it differs from what the key last got. */
  private put(key: string, v: string | boolean | number, write: () => void): void {
    if (this.last.get(key) === v) return;
    this.last.set(key, v);
    write();
  }

  private text(key: string, el: HTMLElement, s: string): void {
    this.put(key, s, () => { el.textContent = s; });
  }

  private shown(key: string, el: HTMLElement, on: boolean): void {
    this.put(key, on, () => el.classList.toggle('hid', !on));
  }

  write(v: HudView): void {
    const e = this.els;
    const { anger } = v;
    this.text('pct', e.aPct, anger.pct);
    const a = Math.max(0, Math.min(100, anger.a));
    // Clips from the right edge: a = 30 gives a right inset of 70%, leaving the left 30% visible.
    // Values outside 0 to 100 are clamped first, so -5 shows an empty bar.
    this.put('fill', a, () => { e.aBar.style.clipPath = `inset(0 ${100 - a}% 0 0)`; });
    if (anger.level !== this.level) {
      e.anger.classList.remove('l1', 'l2', 'l3', 'l4', 'l5');
      this.level = anger.level;
      e.anger.classList.add('l' + anger.level);
      e.anger.dataset['level'] = String(anger.level);
      e.aFace.style.setProperty('--lv', anger.color);
      e.anger.style.setProperty('--lv', anger.color);
      // Levels count from 1 and the list from 0, so level 3 takes entry 2. The list is asked for
      // again at each level change; with no list or no entry the image is hidden, so the previous
      // level's face does not linger.
      const src = this.faces()?.[anger.level - 1];
      if (src) e.aImg.src = src;
      e.aImg.classList.toggle('hid', !src);
    }
    // Bypasses the memory on purpose of repetition: two writes in a row with ring set play the
    // animation twice.
    if (v.ring) replay(e.ring, RING, { duration: 600, easing: 'ease-out' });
    this.put('hot', anger.hot, () => e.anger.classList.toggle('hot', anger.hot));
    this.text('sZEB', e.sZEB, String(v.sZeb));
    this.text('sYou', e.sYou, String(v.sYou));
    this.text('day', e.day, v.day);

    const c = v.crown;
    this.shown('king', e.king, c !== null);
    // Without a crown the three texts keep their last values under the hidden element.
    if (c) {
      this.text('kc', e.kc, c.icon);
      this.text('kingT', e.kingT, c.title);
      this.text('kingName', e.kingName, c.name);
    }

    this.text('likes', e.likes, v.likes.text);
    this.put('likesAr', v.likes.ar, () => { e.likes.dir = v.likes.ar ? 'rtl' : 'ltr'; });
    this.put('lkfill', v.likes.fill, () => { e.lkfill.style.width = `${v.likes.fill}%`; });

    this.shown('queue', e.queue, v.queue !== null);
    if (v.queue !== null) this.text('queue', e.queue, v.queue);
  }
}
