// A bench's phases, each within its own time limit. A phase past its limit is a miss in the
// verdict, never a silent pass: the bench prints what it has with that miss and exits, so a
// stuck page or socket cannot eat the whole run's budget.
import { check, holds, withVerdict, type Check } from './verdict.ts';

export class PhaseTimeout extends Error {
  constructor(readonly phase: string, readonly limitS: number) { super(`${phase}: no end within ${limitS} s`); }
}

export class Phases {
  readonly seconds: Record<string, number> = {};
  private readonly limits: Record<string, number> = {};
  private readonly late = new Set<string>();

  /** Runs `fn` as phase `name`; past `limitS` seconds it throws a PhaseTimeout (the work left
   *  running is the bench's to end, by exiting). Its seconds go to stderr as a progress line. */
  async run<T>(name: string, limitS: number, fn: () => Promise<T> | T): Promise<T> {
    this.limits[name] = limitS;
    const t0 = Date.now();
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => { this.late.add(name); reject(new PhaseTimeout(name, limitS)); }, limitS * 1000);
    });
    try {
      return await Promise.race([Promise.resolve().then(fn), late]);
    } finally {
      clearTimeout(timer);
      this.seconds[name] = Math.round((Date.now() - t0) / 100) / 10;
      process.stderr.write(`  ${name}: ${this.seconds[name]} s\n`);
    }
  }

  /** One check per phase that ran: its seconds against its limit. */
  checks(): Check[] {
    return Object.keys(this.limits).map((n) => this.late.has(n)
      ? holds(`${n}Seconds`, false, `<= ${this.limits[n]} s (phase limit)`, `over ${this.limits[n]}`)
      : check(`${n}Seconds`, this.seconds[n], '<=', this.limits[n]!, 's (phase limit)'));
  }

  /** For a bench whose phase ran out of time: prints the result so far with every phase's
   *  check (the late one missed) and ends the process, browsers and servers with it. */
  fail(e: unknown, partial: object = {}): never {
    if (!(e instanceof PhaseTimeout)) throw e;
    console.log(JSON.stringify(withVerdict({ ...partial, error: e.message, phaseSeconds: this.seconds }, this.checks())));
    process.exit(1);
  }
}
