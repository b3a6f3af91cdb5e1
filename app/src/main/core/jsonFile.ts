// One JSON file of the data folder. Writes go to a temporary file that is renamed over
// the old one, the previous file kept as `.bak`; writes are debounced and flushed on demand.
// A file that does not parse, or holds nothing its cleaner can use, is set aside under a new
// name, never overwritten, and the data starts from the backup or from the defaults. A file
// that loses parts in reading is copied aside, and those parts come from the backup where it
// has them; such a file never becomes the backup.
import { promises as fsp, copyFileSync, constants, existsSync, readFileSync, readdirSync, renameSync } from 'node:fs';
import path from 'node:path';
import * as s from '../../shared/schema.ts';
import { Unusable, unusable, type Loss } from '../../shared/schema.ts';
import { messageOf } from '../../shared/errors.ts';

export { Unusable, unusable, type Loss } from '../../shared/schema.ts';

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

/** Makes stored data safe to use; `lost` gets what it could not use, each where it was. */
export type Cleaner<T> = (raw: unknown, lost: Loss[]) => T | Unusable;

/**
 * The cleaner of a file declared by its schema: the stored reading, which says when nothing is
 * usable and what it lost; over `base` where a field the file does not name takes a value of its own.
 */
export function storedFile<T>(schema: s.Schema<T>, base?: T): Cleaner<T> {
  return (raw, lost) => schema.stored(raw, base, lost);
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
   * Makes stored data safe to use: what it does not recognise falls back to defaults, and goes
   * into `lost` when it was there but could not be used. It answers `unusable(reason)` (or
   * throws) when nothing in the file can be used.
   */
  clean: Cleaner<T>;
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
    const { log, defaults } = this.opts;
    const bakFile = this.file + '.bak';
    const main = this.readOne(this.file);
    if (main && !main.lost.length) return main.data;
    if (main) {
      // What it holds stays as read; only what it lost may come from the backup.
      this.fileIsGood = false;
      this.copyAside(main);
      const bak = this.readOne(bakFile);
      if (bak?.lost.length) this.copyAside(bak);
      return this.mend(main, bak);
    }
    const bak = this.readOne(bakFile);
    if (!bak) return defaults();
    log('data file restored from backup:', path.basename(bakFile));
    if (bak.lost.length) this.copyAside(bak);
    return bak.data;
  }

  /** One file read and cleaned; null when it is not there or was set aside. */
  private readOne(file: string): Reading<T> | null {
    let text: string;
    try {
      text = readFileSync(file, 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') this.setAside(file, 'cannot be read', e);
      return null;
    }
    let raw: unknown;
    try {
      raw = parseJson(text);
    } catch (e) {
      this.setAside(file, 'does not parse', e);
      return null;
    }
    const lost: Loss[] = [];
    const data = this.clean(raw, lost);
    if (data instanceof Unusable) {
      this.setAside(file, 'holds nothing usable', data.reason);
      return null;
    }
    return { file, text, raw, data, lost };
  }

  private clean(raw: unknown, lost: Loss[]): T | Unusable {
    try {
      return this.opts.clean(raw, lost);
    } catch (e) {
      return unusable(messageOf(e));
    }
  }

  /**
   * The file's data with each part it lost taken from the backup, where the backup has that part
   * and did not lose it (what it lost inside the part keeps the backup's stand-in); else the part
   * keeps the file's stand-in. A loss inside a list takes the whole list.
   */
  private mend(main: Reading<T>, bak: Reading<T> | null): T {
    // A fresh parse: what was read may share its parts with the parsed file.
    let raw = parseJson(main.text);
    const taken: string[] = [];
    const kept: string[] = [];
    for (const keys of partsOf(main.lost)) {
      const where = s.pathText(keys) || '(all)';
      const from = bak && !bak.lost.some((l) => holds(partOf(l.keys), keys)) ? valueAt(bak.raw, keys) : undefined;
      if (from === undefined) { kept.push(where); continue; }
      raw = keys.length ? setAt(raw, keys, from) : from;
      taken.push(where);
    }
    const name = path.basename(this.file);
    if (taken.length) this.opts.log('data file parts taken from the backup:', name, taken.join(', '));
    if (kept.length) this.opts.log('data file parts kept as read, the backup does not have them:', name, kept.join(', '));
    if (!taken.length) return main.data;
    const data = this.clean(raw, []);
    return data instanceof Unusable ? main.data : data;
  }

  /** Copies a file that lost parts in reading aside, its bytes as they were, once for the same bytes. */
  private copyAside(r: Reading<T>): void {
    const { log } = this.opts;
    const base = path.basename(r.file);
    const said = r.lost.map((l) => `${l.path || '(all)'}: ${l.why}`).join('; ');
    const dir = path.dirname(r.file);
    let same: string | undefined;
    try {
      same = readdirSync(dir).find((n) => n.startsWith(`${base}.lossy-`) && readFileSync(path.join(dir, n), 'utf8') === r.text);
    } catch { /* a folder that cannot be listed gets a new copy */ }
    if (same) {
      log('data file lost parts in reading, already copied aside:', base, '->', same, said);
      return;
    }
    const aside = freeName(`${r.file}.lossy-${(this.opts.now ?? Date.now)()}`);
    try {
      copyFileSync(r.file, aside, constants.COPYFILE_EXCL);
    } catch (e) {
      log('data file lost parts in reading and cannot be copied aside:', base, said, e);
      return;
    }
    log('data file lost parts in reading, copied aside:', base, '->', path.basename(aside), said);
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

interface Reading<T> {
  file: string;
  text: string;
  raw: unknown;
  data: T;
  lost: Loss[];
}

/** The part a loss replaces: a loss inside a list is the whole list's, the first list from the top. */
function partOf(keys: ReadonlyArray<string | number>): ReadonlyArray<string | number> {
  const i = keys.findIndex((k) => typeof k === 'number');
  return i < 0 ? keys : keys.slice(0, i);
}

/** The parts lost, each once, none inside another. */
function partsOf(lost: readonly Loss[]): Array<ReadonlyArray<string | number>> {
  const parts = lost.map((l) => partOf(l.keys)).sort((a, b) => a.length - b.length);
  const out: Array<ReadonlyArray<string | number>> = [];
  for (const p of parts) if (!out.some((o) => holds(o, p))) out.push(p);
  return out;
}

/** `a` holds `b`, or is it. */
function holds(a: ReadonlyArray<string | number>, b: ReadonlyArray<string | number>): boolean {
  return a.length <= b.length && a.every((k, i) => k === b[i]);
}

function child(v: unknown, k: string | number): unknown {
  if (typeof k === 'number') return Array.isArray(v) ? v[k] : undefined;
  return s.isRecord(v) && Object.hasOwn(v, k) ? v[k] : undefined;
}

/** The parsed value at `keys`, or undefined where the path does not reach. */
function valueAt(v: unknown, keys: ReadonlyArray<string | number>): unknown {
  let x = v;
  for (const k of keys) x = child(x, k);
  return x;
}

/** `root` with the value at `keys` replaced; the path's records are the parsed file's own. */
function setAt(root: unknown, keys: ReadonlyArray<string | number>, x: unknown): unknown {
  const up = valueAt(root, keys.slice(0, -1));
  if (!s.isRecord(up)) return root;
  Object.defineProperty(up, keys.at(-1)!, { value: x, enumerable: true, writable: true, configurable: true });
  return root;
}

/** `base`, or `base-1`, `base-2`… when that name is taken, so nothing set aside is ever replaced. */
function freeName(base: string): string {
  let name = base;
  for (let n = 1; existsSync(name); n++) name = `${base}-${n}`;
  return name;
}
