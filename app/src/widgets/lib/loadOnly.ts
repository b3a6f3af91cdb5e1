// Settings a game page takes for one load only (its address parameters, in-app mode, the page
// that embeds it): a save writes what storage held for each, until the page's own control room
// sets that setting. Another site that frames or opens a page so cannot plant a setting.

export class LoadOnly<T extends object> {
  /** The stored value of each setting in use for this load only. */
  private readonly stored = new Map<keyof T, unknown>();

  /** Uses `value` for this load; saves keep the value storage held before the first such use. */
  use<K extends keyof T>(cfg: T, key: K, value: T[K]): void {
    if (!this.stored.has(key)) this.stored.set(key, cfg[key]);
    cfg[key] = value;
  }

  /** The control room set these: the values in use are saved from now on. */
  own(...keys: readonly PropertyKey[]): void {
    for (const k of keys) this.stored.delete(k as keyof T);
  }

  /** Whether the value in use is this load's own. */
  has(key: keyof T): boolean {
    return this.stored.has(key);
  }

  /** What a save writes: the values in use, with the stored value of each setting in use for this load only. */
  toSave(cfg: T): T {
    const out = { ...cfg };
    for (const [k, v] of this.stored) out[k] = v as T[typeof k];
    return out;
  }
}

interface RelaySettings {
  wsUrl: string;
  demo: boolean;
}

/**
 * The relay opened: the demo audience goes off. On the stored address that is saved; on an
 * address the load brought with it the demo audience is off for this load only.
 */
export function relayEndsDemo<T extends RelaySettings>(kept: LoadOnly<T>, cfg: T): void {
  if (kept.has('wsUrl')) {
    kept.use(cfg, 'demo', false as T['demo']);
    return;
  }
  kept.own('demo');
  cfg.demo = false as T['demo'];
}
