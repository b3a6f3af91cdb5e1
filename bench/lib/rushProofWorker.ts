// One run of the runner's passability proof in a worker thread, answered to the bench.
import { parentPort, workerData } from 'node:worker_threads';
import { proofRun } from '../../app/src/games/rush/sim/proof.ts';

const { seed, clock, minutes } = workerData as { seed: number; clock: string; minutes: number };
parentPort!.postMessage(proofRun({ seed, clock, minutes }));
