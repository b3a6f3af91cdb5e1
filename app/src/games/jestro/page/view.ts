// What the page shows and plays, behind one small interface: the drawing, the HUD, the gift bar,
// the control room and the sound each plug in here. Until a piece lands its slot stays quiet;
// the drawing's stand-in fills the background so the loop can be seen running.
import type { Game, Out } from '../sim/index.ts';

export interface PanelHooks {
  connect(): void;
  disconnect(): void;
  /** Opens the animation preview; the item test. */
  anim(): void;
  itemTest(): void;
}

export interface View {
  /** Draws one frame of the game. */
  drawFrame(ctx: CanvasRenderingContext2D, game: Game): void;
  /** Refreshes the HUD after each frame. */
  refreshHud(game: Game): void;
  /** Refreshes the HUD at once, also while paused: after a setting, a command or a score reset. */
  hudNow(game: Game): void;
  /** Builds the gift bar from the configured gifts. */
  renderGiftBar(game: Game): void;
  /** Wires and fills the control room. */
  initPanel(game: Game, hooks: PanelHooks): void;
  syncPanel(game: Game): void;
  /** A banner, narration or feed request of the game. */
  show(game: Game, o: Shown): void;
  /** A sound or voice request of the game; for a line, whether it played (the answer of `say`). */
  play(game: Game, o: Played): boolean | void;
  /** Creates or resumes the audio output. */
  audioStart(): void;
  /** Sets the voice and effect bus gains from the configuration. */
  audioGains(game: Game): void;
  /** Fetches and decodes the host's own clips. */
  loadOwn(own: Record<string, string>): void;
  /** One presenter test line. */
  hostTest(game: Game): void;
  /** Starts decoding the page's pictures; nothing waits for them. */
  loadAssets(): void;
  /** Whether the animation preview is open (the game stands still). */
  previewing(): boolean;
  /** Per-frame work of the developer tools: the animation preview and the item test. */
  tools(game: Game, dt: number): void;
  /** Opens the animation preview; the item test with its first item. */
  openAnim(game: Game): void;
  openItemTest(game: Game, item: string): void;
}

export type Played = Extract<Out, { k: 'sfx' | 'say' | 'host' }>;
export type Shown = Exclude<Out, Played | { k: 'saveCfg' | 'saveScore' }>;

export const BACKGROUND = '#1b1422';

export function placeholderDraw(ctx: CanvasRenderingContext2D): void {
  ctx.fillStyle = BACKGROUND;
  ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
}

const quiet = (): void => {};

export const placeholderView: Readonly<View> = Object.freeze({
  drawFrame: placeholderDraw,
  refreshHud: quiet,
  hudNow: quiet,
  renderGiftBar: quiet,
  initPanel: quiet,
  syncPanel: quiet,
  show: quiet,
  play: quiet,
  audioStart: quiet,
  audioGains: quiet,
  loadOwn: quiet,
  hostTest: quiet,
  loadAssets: quiet,
  previewing: () => false,
  tools: quiet,
  openAnim: quiet,
  openItemTest: quiet,
});
