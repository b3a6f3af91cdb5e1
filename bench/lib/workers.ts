// Work shared among worker threads: each runs a TypeScript module of bench/lib (through
// tsWorker.mjs, as Node 20 hands its loader to no worker) that posts one answer.
import { Worker } from 'node:worker_threads';

/** Runs `module` (a path under bench/lib) once per item of `data`, all at once; the answers in order. */
export function inWorkers<D, T>(module: string, data: readonly D[]): Promise<T[]> {
  const entry = new URL(module, import.meta.url).href;
  return Promise.all(data.map((d) => new Promise<T>((resolve, reject) => {
    const w = new Worker(new URL('./tsWorker.mjs', import.meta.url), { workerData: { ...d, entry } });
    w.once('message', resolve);
    w.once('error', reject);
    w.once('exit', (code) => { if (code) reject(new Error(`${module}: worker exit ${code}`)); });
  })));
}
