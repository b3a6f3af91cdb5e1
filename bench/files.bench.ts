// Sending a 200 MB file from the widget server, whole and in ranges, with the server's heap
// before, during and after: files are streamed, so the heap stays flat whatever the size.
// The reader runs in a child process, so the heap measured here is the server's alone.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { LocalServer } from '../app/src/main/localServer.ts';

const SIZE = 200 * 1024 * 1024;
const SEEKS = 200; // random 1 MB ranges, as a media element seeking through a long video
const MB = 1024 * 1024;

interface Job { label: string; range?: string; times?: number; seeks?: number }
interface Done { label: string; bytes: number; seconds: number; status: number }

// ---------------------------------------------------------------- reader (child process)

function get(port: number, range?: string): Promise<{ bytes: number; status: number }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = range ? { range } : {};
    http.get({ host: '127.0.0.1', port, path: '/media/big.bin', headers, agent: false }, (res) => {
      let bytes = 0;
      res.on('data', (c: Buffer) => { bytes += c.length; });
      res.on('end', () => resolve({ bytes, status: res.statusCode! }));
      res.on('error', reject);
    }).on('error', reject);
  });
}

function runReader(): void {
  process.on('message', async (m: { port: number; job: Job }) => {
    const { port, job } = m;
    const t0 = process.hrtime.bigint();
    let bytes = 0;
    let status = 0;
    if (job.seeks) {
      for (let i = 0; i < job.seeks; i++) {
        const start = Math.floor(Math.random() * (SIZE - MB));
        const r = await get(port, `bytes=${start}-${start + MB - 1}`);
        bytes += r.bytes;
        status = r.status;
      }
    } else {
      const r = await get(port, job.range);
      bytes = r.bytes;
      status = r.status;
    }
    const done: Done = { label: job.label, bytes, status, seconds: Number(process.hrtime.bigint() - t0) / 1e9 };
    process.send!(done);
  });
}

// ---------------------------------------------------------------- server and driver

function heapMb(): number {
  globalThis.gc?.();
  return +(process.memoryUsage().heapUsed / MB).toFixed(2);
}

async function main(): Promise<void> {
  const dir = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'zeb-files-bench-'));
  const reader = fork(fileURLToPath(import.meta.url), ['reader']);
  try {
    const chunk = Buffer.alloc(MB);
    for (let i = 0; i < MB; i++) chunk[i] = i % 251;
    const fd = fs.openSync(path.join(dir, 'big.bin'), 'w');
    for (let i = 0; i < SIZE / MB; i++) fs.writeSync(fd, chunk);
    fs.closeSync(fd);

    const server = new LocalServer({ widgetsDir: dir, mediaDir: dir, getSnapshot: () => ({}), preferredPort: 0 });
    const port = await server.start();
    const heapBefore = heapMb();
    let heapPeak = heapBefore;
    const sampler = setInterval(() => { heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed / MB); }, 20);

    const jobs: Job[] = [
      { label: 'whole file' },
      { label: 'range from byte 0', range: 'bytes=0-' },
      { label: 'second half', range: `bytes=${SIZE / 2}-` },
      { label: `${SEEKS} random 1 MB ranges`, seeks: SEEKS },
    ];
    const results: Record<string, { status: number; mb: number; seconds: number; mbPerS: number }> = {};
    for (const job of jobs) {
      const done = await new Promise<Done>((resolve) => { reader.once('message', resolve); reader.send({ port, job }); });
      const mb = done.bytes / MB;
      results[job.label] = { status: done.status, mb: Math.round(mb), seconds: +done.seconds.toFixed(3), mbPerS: Math.round(mb / done.seconds) };
      console.log(`${job.label}: ${results[job.label]!.mbPerS} MB/s (${Math.round(mb)} MB, status ${done.status})`);
    }
    clearInterval(sampler);
    await server.stop();
    const heapAfter = heapMb();
    const heap = { beforeMb: heapBefore, peakMb: +heapPeak.toFixed(2), afterMb: heapAfter };
    console.log(`server heap: before ${heap.beforeMb} MB, peak ${heap.peakMb} MB, after ${heap.afterMb} MB`);
    console.log(JSON.stringify({ fileMb: SIZE / MB, results, heap, flat: heap.peakMb - heap.beforeMb < 32 }));
  } finally {
    reader.kill();
    await fs.promises.rm(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === 'reader') runReader();
else await main();
