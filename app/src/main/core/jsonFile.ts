// One JSON file of the data folder. Writes go to a temporary file that is renamed over
// the old one, the previous file kept as `.bak`; writes are debounced and flushed on demand.
// A file that does not parse, or holds nothing its cleaner can use, is set aside under a new
// name, never overwritten, and the data starts from the backup or from the defaults.
import { promises as fsp, copyFileSync, constants, existsSync, readFileSync, renameSync } from 'node:fs';
import path from 'node:path';
import * as s from '../../shared/schema.ts';
import { Unusable, unusable } from '../../shared/schema.ts';
import { messageOf } from '../../shared/errors.ts';

export { Unusable, unusable } from '../../shared/schema.ts';

export type LogFn = (...parts: unknown[]) => void;

/** Files are owner-only where the system has modes. */
export const OWNER_ONLY = process.platform !== 'win32';
export const FILE_MODE = 0o600;
export const FOLDER_MODE = 0o700;

const TEMP_RE = /\.tmp-\d+$/;

/** Where a write of `file` goes before it is renamed over it. */
export function tempPath(file: string): string {
  return `${file}.tmp-${process.pid}`;
}

/** A file name left by a write that never reached its rename. */
export function isTempName(name: string): boolean {
  return TEMP_RE.test(name);
}

/** JSON text as editors save it: a UTF-8 byte-order mark in front is not part of the data. */
export function parseJson(text: string): unknown {
  return JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
}

/**
 * The cleaner of a file declared by its schema: the stored reading, which says when nothing is
 * usable; over `base` where a field the file does not name takes a value of its own.
 */
export function storedFile<T>(schema: s.Schema<T>, base?: T): (raw: unknown) => T | Unusable {
  return (raw) => schema.stored(raw, base);
}

const anyRecord = s.object({});

/** The cleaner of a file whose top level is a record, as a record's schema reads it: any other top level is not usable. */
export function recordFile<T>(clean: (raw: Record<string, unknown>) => T): (raw: unknown) => T | Unusable {
  return (raw) => {
    const top = anyRecord.stored(raw);
    return top instanceof Unusable ? top : clean(raw as Record<string, unknown>);
  };
}

export interface JsonFileOptions<T> {
  dir: string;
  /** File name without the folder, e.g. "settings.json". */
  name: string;
  /** Fresh default data (called once per use, so callers may mutate it). */
  defaults: () => T;
  /**
   * Makes stored data safe to use: what it does not recognise falls back to defaults. It answers
   * `unusable(reason)` (or throws) when nothing in the file can be used.
   */
  clean: (raw: unknown) => T | Unusable;
  log: LogFn;
  debounceMs?: number;
  now?: () => number;
}

export class JsonFile<T> {
  data: T;
  readonly file: string;
  private readonly opts: JsonFileOptions<T>;
  private timer: NodeJS.Timeout | null = null;
  private dirty = false;
  private writing: Promise<void> = Promise.resolve();
  // Whether the file on disk is one that loaded or that we wrote: only such a file becomes the backup.
  private fileIsGood = true;

  constructor(opts: JsonFileOptions<T>) {
    this.opts = opts;
    this.file = path.join(opts.dir, opts.name);
    this.data = this.load();
  }

  private load(): T {
    const { log, clean, defaults } = this.opts;
    for (const file of [this.file, this.file + '.bak']) {
      let text: string;
      try {
        text = readFileSync(file, 'utf8');
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code === 'ENOENT') continue;
        this.setAside(file, 'cannot be read', e);
        continue;
      }
      let raw: unknown;
      try {
        raw = parseJson(text);
      } catch (e) {
        this.setAside(file, 'does not parse', e);
        continue;
      }
      let data: T | Unusable;
      try {
        data = clean(raw);
      } catch (e) {
        data = unusable(messageOf(e));
      }
      if (data instanceof Unusable) {
        this.setAside(file, 'holds nothing usable', data.reason);
        continue;
      }
      if (file !== this.file) log('data file restored from backup:', path.basename(file));
      return data;
    }
    return defaults();
  }

  /** Moves a file that did not load out of the way under a name of its own; its content stays as it was. */
  private setAside(file: string, why: string, detail: unknown): void {
    const { log } = this.opts;
    if (file === this.file) this.fileIsGood = false;
    const aside = freeName(`${file}.corrupt-${(this.opts.now ?? Date.now)()}`);
    const said = detail instanceof Error ? detail.message : String(detail);
    try {
      renameSync(file, aside);
    } catch {
      // A file another program holds open may not move; a copy still keeps its content.
      try {
        copyFileSync(file, aside, constants.COPYFILE_EXCL);
      } catch (e) {
        log(`data file ${why} and cannot be set aside:`, path.basename(file), said, e);
        return;
      }
    }
    log(`data file ${why}, moved aside:`, path.basename(file), '->', path.basename(aside), said);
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
    await fsp.mkdir(this.opts.dir, { recursive: true, mode: FOLDER_MODE });
    const tmp = tempPath(this.file);
    const fh = await fsp.open(tmp, 'w', FILE_MODE);
    try {
      // A temporary file left with wider rights keeps them through 'w': they are set again.
      if (OWNER_ONLY) await fh.chmod(FILE_MODE);
      await fh.writeFile(text, 'utf8');
      await fh.sync();
    } finally {
      await fh.close();
    }
    if (this.fileIsGood) {
      try {
        await fsp.copyFile(this.file, this.file + '.bak');
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
      }
    }
    await fsp.rename(tmp, this.file);
    this.fileIsGood = true;
  }
}

/** `base`, or `base-1`, `base-2`… when that name is taken, so nothing set aside is ever replaced. */
function freeName(base: string): string {
  let name = base;
  for (let n = 1; existsSync(name); n++) name = `${base}-${n}`;
  return name;
}
