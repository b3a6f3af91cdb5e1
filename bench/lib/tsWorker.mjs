// A worker thread's entry that loads a TypeScript module: Node 20 does not hand the parent's
// loader to its workers. The module to load comes in workerData.entry.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.entry);
