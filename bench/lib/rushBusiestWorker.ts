// A share of the busiest room's runs, timed in a worker thread and answered to the bench.
import { parentPort, workerData } from 'node:worker_threads';
import { busiestRuns } from './rushBusy.ts';

parentPort!.postMessage(busiestRuns((workerData as { runs: number[] }).runs));
