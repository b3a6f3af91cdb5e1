// Sending a 200 MB file from the widget server, whole and in ranges, with the server's heap
// before, during and after: files are streamed, so the heap stays flat whatever the size.
// The reader runs in a child process, so the heap measured here is the server's alone; it checks
// the status, the length, the Content-Range and every byte of each answer.
// Targets: heap peak within 32 MB of the start; every answer right.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { LocalServer } from '../app/src/main/localServer.ts';
import { check, holds, withVerdict } from './lib/verdict.ts';

const SIZE = 200 * 1024 * 1024;
const SEEKS = 200; // random 1 MB ranges, as a media element seeking through a long video
const MB = 1024 * 1024;

interface Job { label: string; range?: string; from?: number; seeks?: number }
interface Done { label: string; bytes: number; seconds: number; status: number; wrong: string[] }

// ---------------------------------------------------------------- reader (child process)

/** The byte the test file holds at `offset`: each 1 MB block counts 0..250 over again. */
const byteAt = (offset: number): number => (offset % MB) % 251;

interface Answer { bytes: number; status: number; wrongBytes: number; contentRange: string }

/** Reads one answer, checking every byte against the file from `from` on. */
function get(port: number, from: number, range?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = range ? { range } : {};
    http.get({ host: '127.0.0.1', port, path: '/media/big.bin', headers, agent: false }, (res) => {
      let bytes = 0;
      let wrongBytes = 0;
      res.on('data', (c: Buffer) => {
        for (let i = 0; i < c.length; i++) if (c[i] !== byteAt(from + bytes + i)) wrongBytes++;
        bytes += c.length;
      });
      res.on('end', () => resolve({ bytes, status: res.statusCode!, wrongBytes, contentRange: String(res.headers['content-range'] ?? '') }));
      res.on('error', reject);
    }).on('error', reject);
  });
}

/** What a right answer is: its status, its length and its Content-Range. */
function expect(a: Answer, status: number, from: number, length: number): string[] {
  const wrong: string[] = [];
  if (a.status !== status) wrong.push(`status ${a.status}, not ${status}`);
  if (a.bytes !== length) wrong.push(`${a.bytes} bytes, not ${length}`);
  if (a.wrongBytes) wrong.push(`${a.wrongBytes} bytes differ from the file`);
  const cr = `bytes ${from}-${from + length - 1}/${SIZE}`;
  if (status === 206 && a.contentRange !== cr) wrong.push(`Content-Range "${a.contentRange}", not "${cr}"`);
  return wrong;
}

function runReader(): void {
  process.on('message', async (m: { port: number; job: Job }) => {
    const { port, job } = m;
    const t0 = process.hrtime.bigint();
    let bytes = 0;
    let status = 0;
    const wrong: string[] = [];
    if (job.seeks) {
      for (let i = 0; i < job.seeks; i++) {
        const start = Math.floor(Math.random() * (SIZE - MB));
        const r = await get(port, start, `bytes=${start}-${start + MB - 1}`);
        bytes += r.bytes;
        status = r.status;
        wrong.push(...expect(r, 206, start, MB).map((w) => `range at ${start}: ${w}`));
      }
    } else {
      const r = await get(port, job.from ?? 0, job.range);
      bytes = r.bytes;
      status = r.status;
      wrong.push(...expect(r, job.range ? 206 : 200, job.from ?? 0, SIZE - (job.from ?? 0)));
    }
    const done: Done = { label: job.label, bytes, status, wrong, seconds: Number(process.hrtime.bigint() - t0) / 1e9 };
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
      { label: 'second half', range: `bytes=${SIZE / 2}-`, from: SIZE / 2 },
      { label: `${SEEKS} random 1 MB ranges`, seeks: SEEKS },
    ];
    const results: Record<string, { status: number; mb: number; seconds: number; mbPerS: number; wrong: string[] }> = {};
    for (const job of jobs) {
      const done = await new Promise<Done>((resolve) => { reader.once('message', resolve); reader.send({ port, job }); });
      const mb = done.bytes / MB;
      results[job.label] = { status: done.status, mb: Math.round(mb), seconds: +done.seconds.toFixed(3), mbPerS: Math.round(mb / done.seconds), wrong: done.wrong.slice(0, 5) };
      console.log(`${job.label}: ${results[job.label]!.mbPerS} MB/s (${Math.round(mb)} MB, status ${done.status})`);
    }
    clearInterval(sampler);
    await server.stop();
    const heapAfter = heapMb();
    const heap = { beforeMb: heapBefore, peakMb: +heapPeak.toFixed(2), afterMb: heapAfter };
    console.log(`server heap: before ${heap.beforeMb} MB, peak ${heap.peakMb} MB, after ${heap.afterMb} MB`);
    const growth = +(heap.peakMb - heap.beforeMb).toFixed(2);
    console.log(JSON.stringify(withVerdict({ fileMb: SIZE / MB, results, heap }, [
      check('heapPeakGrowthMb', growth, '<', 32, 'MB'),
      ...jobs.map((j) => holds(`rightAnswers: ${j.label}`, !results[j.label]!.wrong.length, 'status, length, Content-Range and every byte as the file', results[j.label]!.wrong[0] ?? 'right')),
    ])));
  } finally {
    reader.kill();
    await fs.promises.rm(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === 'reader') runReader();
else await main();
