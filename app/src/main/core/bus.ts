import type { BusMap } from '../../shared/contract.ts';
import type { Settings } from '../../shared/wire/app.ts';

/** Every bus channel: those the shell forwards to the control panel, and those it keeps. */
export interface CoreBusMap extends BusMap {
  /** The settings after a change; the shell follows the panel's language. */
  settings: Settings;
}

export type BusChannelName = keyof CoreBusMap;
export type BusHandler<C extends BusChannelName = BusChannelName> = (data: CoreBusMap[C]) => void;

/** Named channels between the core and its owner (the shell forwards some to the window). */
export class Bus {
  private handlers = new Map<string, Set<(data: never) => void>>();
  private onError: (channel: string, e: unknown) => void;

  constructor(onError: (channel: string, e: unknown) => void = () => {}) {
    this.onError = onError;
  }

  on<C extends BusChannelName>(channel: C, handler: BusHandler<C>): () => void {
    let set = this.handlers.get(channel);
    if (!set) { set = new Set(); this.handlers.set(channel, set); }
    set.add(handler);
    return () => { set!.delete(handler); };
  }

  /** A throwing listener never stops the others nor the emitter. */
  emit<C extends BusChannelName>(channel: C, data: CoreBusMap[C]): void {
    const set = this.handlers.get(channel) as Set<BusHandler<C>> | undefined;
    if (!set) return;
    for (const h of [...set]) {
      try { h(data); } catch (e) { this.onError(channel, e); }
    }
  }
}
