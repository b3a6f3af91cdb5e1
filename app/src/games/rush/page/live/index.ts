// The page's LIVE roads in one call: the audience joined to the game, the relay door, the
// window bridge, the page global and in-app mode, and the HUD writers for what the audience sees.
import type { Game } from '../../sim/game.ts';
import { saveScore, startRound } from '../../sim/round.ts';
import { applyCfg } from '../../sim/audience/config.ts';
import { feed } from '../../sim/audience/feed.ts';
import { NO_VIEW, type Audience, type AudienceCfg } from '../../sim/audience/state.ts';
import { attachAudience, takeLive } from '../../sim/audience/tick.ts';
import { listenBridge } from './bridge.ts';
import { domView } from './dom.ts';
import { openInApp } from './inapp.ts';
import { relay, type ConnState, type Relay } from './relay.ts';
import { showPill } from '../../../../widgets/lib/relayLink.ts';

export interface LiveOptions {
  /** The address's query (default: the page's). */
  query?: string;
  /** Where missing HUD elements are made (default: the HUD layer `hud`, else the body). */
  root?: HTMLElement;
  /** The page's settings record, used by reference (`ZEBRUSH.config` is this record itself). */
  cfg?: Partial<AudienceCfg>;
  /** The demo audience at start (default: the settings record's `demo`). */
  demo?: boolean;
  saveCfg?(): void;
  /** These settings were set (by the application or the control room): saved as in use from now on. */
  own?(keys: readonly string[]): void;
  /** The relay opened with the demo audience on: the settings' demo goes off (default: in the record). */
  relayEndsDemo?(): void;
  syncPanel?(): void;
  renderGiftBar?(): void;
  flashGift?(name: string): void;
  connStatus?(state: ConnState, text: string): void;
  /** Clears the round's end state and starts a round (default: `startRound`). */
  newRound?(): void;
}

export interface Live {
  a: Audience;
  relay: Relay;
  headless: boolean;
  app: boolean;
  preview: boolean;
  /** One LIVE event into the game. */
  handle(envelope: unknown): void;
  /** One configuration from the application (saved unless previewing). */
  applyCfg(cfg: unknown): void;
  setDemo(on: boolean): void;
  /** Clears the round's end state and starts a round. */
  newRound(): void;
  /** Both win counters back to 0, saved. */
  resetScore(): void;
}

export interface ZebRushGlobal {
  send(event: string, data?: unknown): void;
  config: Record<string, unknown>;
  newRound(): void;
}

declare global {
  interface Window { ZEBRUSH?: ZebRushGlobal }
}

const quiet = (fn?: () => void): void => {
  try {
    fn?.();
  } catch {
    // The page shell's refresh failing leaves the game as it is.
  }
};

export function installLive(g: Game, o: LiveOptions = {}): Live {
  const q = new URLSearchParams(o.query ?? location.search);
  const headless = q.has('headless');
  const app = q.has('app');
  const preview = app && q.has('preview');
  const view = headless ? NO_VIEW : domView(document, o.root ?? document.getElementById('hud') ?? document.body, { flashGift: o.flashGift, giftBar: o.renderGiftBar });
  const demo = o.demo ?? (o.cfg as { demo?: unknown } | undefined)?.demo === true;
  const a = attachAudience(g, { view, cfg: o.cfg, demo: demo && !app });
  const handle = (envelope: unknown): void => takeLive(a, envelope);
  const newRound = o.newRound ?? ((): void => {
    g.over = null;
    startRound(g);
  });

  const live: Live = {
    a, headless, app, preview, handle,
    relay: relay({
      status: (look) => {
        o.connStatus?.(look.state, look.text);
        showPill(document.getElementById('connStatus'), look);
      },
      frame: handle,
      opened: () => {
        if (a.demo) {
          a.demo = false;
          const cfg = a.cfg as { demo?: unknown };
          if (o.relayEndsDemo) o.relayEndsDemo();
          else if (typeof cfg.demo === 'boolean') cfg.demo = false;
          quiet(o.saveCfg);
          quiet(o.syncPanel);
        }
        feed(a, '🔴 TikTok LIVE connected', 'near');
      },
    }),
    applyCfg(cfg) {
      if (!applyCfg(a, cfg, preview)) return;
      if (!preview) {
        o.own?.(Object.keys(cfg as object));
        quiet(o.saveCfg);
      }
      quiet(o.renderGiftBar);
    },
    setDemo(on) {
      a.demo = on;
    },
    newRound,
    resetScore() {
      g.aiWins = 0;
      g.audWins = 0;
      saveScore(g);
    },
  };

  listenBridge(window, (env) => {
    a.demo = false;
    handle(env);
  });

  window.ZEBRUSH = {
    send: (event, data) => handle({ event, data: data ?? {} }),
    config: a.cfg as unknown as Record<string, unknown>,
    newRound,
  };

  if (app) {
    document.body.classList.add('app');
    a.demo = false;
    openInApp({
      event: handle,
      cfg: (cfg) => live.applyCfg(cfg),
      command: (c) => {
        if (!c || typeof c !== 'object') return;
        const cmd = c as Record<string, unknown>;
        if (cmd.cmd === 'sim' && cmd.ev) handle(cmd.ev);
        else if (cmd.cmd === 'newRound') newRound();
        else if (cmd.cmd === 'resetScore') live.resetScore();
        else if (cmd.cmd === 'demo') a.demo = !!cmd.on;
      },
    });
  }
  return live;
}
