// One JSON file of the data folder. Writes go to a temporary file that is renamed over
// the old one, the previous file kept as `.bak`; writes are debounced and flushed on demand.
// A file that does not parse is moved aside, never overwritten, and the data starts from
// the backup or from the defaults.
import { promises as fsp, readFileSync, renameSync, existsSync } from 'node:fs';
import path from 'node:path';

export type LogFn = (...parts: unknown[]) => void;

export interface JsonFileOptions<T> {
  dir: string;
  /** File name without the folder, e.g. "settings.json". */
  name: string;
  /** Fresh default data (called once per use, so callers may mutate it). */
  defaults: () => T;
  /** Makes stored data safe to use: anything it does not recognise falls back to defaults. */
  clean: (raw: unknown) => T;
  log: LogFn;
  debounceMs?: number;
}

export class JsonFile<T> {
  data: T;
  readonly file: string;
  private readonly opts: JsonFileOptions<T>;
  private timer: NodeJS.Timeout | null = null;
  private dirty = false;
  private writing: Promise<void> = Promise.resolve();

  constructor(opts: JsonFileOptions<T>) {
    this.opts = opts;
    this.file = path.join(opts.dir, opts.name);
    this.data = this.load();
  }

  private load(): T {
    const { log, clean, defaults } = this.opts;
    for (const file of [this.file, this.file + '.bak']) {
      if (!existsSync(file)) continue;
      let raw: unknown;
      try {
        raw = JSON.parse(readFileSync(file, 'utf8'));
      } catch (e) {
        const aside = `${file}.corrupt-${Date.now()}`;
        try { renameSync(file, aside); } catch { /* keep going from the next source */ }
        log('data file does not parse, moved aside:', path.basename(file), '->', path.basename(aside), String(e));
        continue;
      }
      try {
        const data = clean(raw);
        if (file !== this.file) log('data file restored from backup:', path.basename(file));
        return data;
      } catch (e) {
        log('data file unusable, ignored:', path.basename(file), e);
      }
    }
    return defaults();
  }

  /** Schedules a debounced write of `data`. */
  markDirty(): void {
    this.dirty = true;
    if (this.timer) return;
    this.timer = setTimeout(() => { this.timer = null; void this.flush(); }, this.opts.debounceMs ?? 400);
    this.timer.unref?.();
  }

  /** Writes now if anything changed; resolves when the data is on disk. */
  flush(): Promise<void> {
    if (this.timer) { clearTimeout(this.timer); this.timer = null; }
    if (!this.dirty) return this.writing;
    this.dirty = false;
    const text = JSON.stringify(this.data, null, 1);
    this.writing = this.writing.then(() => this.write(text)).catch((e) => {
      this.dirty = true;
      this.opts.log('data file write failed:', this.opts.name, e);
    });
    return this.writing;
  }

  private async write(text: string): Promise<void> {
    await fsp.mkdir(this.opts.dir, { recursive: true });
    const tmp = `${this.file}.tmp-${process.pid}`;
    const fh = await fsp.open(tmp, 'w');
    try {
      await fh.writeFile(text, 'utf8');
      await fh.sync();
    } finally {
      await fh.close();
    }
    try {
      await fsp.copyFile(this.file, this.file + '.bak');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
    await fsp.rename(tmp, this.file);
  }
}
