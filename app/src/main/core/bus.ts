export type BusHandler = (data: any) => void;

/** Named channels between the core and its owner (the shell forwards some to the window). */
export class Bus {
  private handlers = new Map<string, Set<BusHandler>>();
  private onError: (channel: string, e: unknown) => void;

  constructor(onError: (channel: string, e: unknown) => void = () => {}) {
    this.onError = onError;
  }

  on(channel: string, handler: BusHandler): () => void {
    let set = this.handlers.get(channel);
    if (!set) { set = new Set(); this.handlers.set(channel, set); }
    set.add(handler);
    return () => { set!.delete(handler); };
  }

  /** A throwing listener never stops the others nor the emitter. */
  emit(channel: string, data?: unknown): void {
    const set = this.handlers.get(channel);
    if (!set) return;
    for (const h of [...set]) {
      try { h(data); } catch (e) { this.onError(channel, e); }
    }
  }
}
