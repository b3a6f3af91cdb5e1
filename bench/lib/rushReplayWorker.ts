// One worker of the replay sweep: its share of the runs, answered to the bench.
import { parentPort, workerData } from 'node:worker_threads';
import { replaySweep } from './rushReplay.ts';

const { first, stride, rows } = workerData as { first: number; stride: number; rows: number };
parentPort!.postMessage(replaySweep(first, stride, rows));
