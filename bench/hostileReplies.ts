/**
 * Peak memory of reading hostile reply bodies, as the store API client reads them, against a real
 * server on 127.0.0.1 (a child process, so its own buffers stay out of the figures). Each case
 * runs after a garbage collection; memory is sampled every millisecond while the body is read.
 * For comparison, the gzip bomb is also read whole, as the client did before it had a limit.
 * Figures only: nothing here fails on a large or slow result.
 */
import { type ChildProcess, fork } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { maxReplyBytes, readReplyBody } from '../src/http/replyBody';
import { gzipBomb, sendBodyOf, sendEndlessBody, sendGzip } from '../test/hostileReplies';

// Reading the bomb whole holds about three times its inflated size at its peak: 256 MiB keeps that
// under 1 GiB and is still 128 times the limit. The bounded read stops at the limit whatever the
// bomb's size.
const bombInflatedBytes = 256 * 1024 * 1024;
const mib = (bytes: number) =>
  Math.abs(bytes) < 1024 * 1024
    ? `${(bytes / 1024).toFixed(1)} KiB`
    : `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

async function serve(): Promise<void> {
  const bomb = await gzipBomb(bombInflatedBytes);
  const server = createServer((request, response) => {
    switch (request.url) {
      case '/endless':
        return void sendEndlessBody(response);
      case '/bomb':
        return sendGzip(response, bomb);
      case '/over':
        return sendBodyOf(response, maxReplyBytes + 1, 'chunked');
      default:
        return sendBodyOf(response, 4 * 1024, 'declared');
    }
  });
  server.listen(0, '127.0.0.1', () => {
    process.send?.({ port: (server.address() as AddressInfo).port, bombBytes: bomb.length });
  });
}

interface Case {
  name: string;
  path: string;
  read: (response: Response) => Promise<unknown>;
}

const bounded = (response: Response) => readReplyBody(response);
const whole = async (response: Response) => new Uint8Array(await response.arrayBuffer());

const cases: Case[] = [
  { name: 'a store record (4 KiB)', path: '/record', read: bounded },
  { name: 'a body one byte over the limit', path: '/over', read: bounded },
  { name: 'a body that never ends', path: '/endless', read: bounded },
  { name: `a gzip bomb (${mib(bombInflatedBytes)} inflated)`, path: '/bomb', read: bounded },
  { name: 'the gzip bomb read whole, no limit', path: '/bomb', read: whole },
];

function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

async function measure(origin: string, { path, read }: Case) {
  collectGarbage();
  const start = process.memoryUsage();
  let peakRss = start.rss;
  let peakHeld = start.heapUsed + start.external;
  const sample = () => {
    const now = process.memoryUsage();
    peakRss = Math.max(peakRss, now.rss);
    peakHeld = Math.max(peakHeld, now.heapUsed + now.external);
  };
  const sampler = setInterval(sample, 1);
  const began = performance.now();
  let outcome: string;
  try {
    const response = await fetch(`${origin}${path}`, { redirect: 'manual', credentials: 'omit' });
    const body = (await read(response)) as Uint8Array;
    outcome = `read ${mib(body.byteLength)}`;
  } catch (failure) {
    outcome = failure instanceof Error ? failure.message : String(failure);
  }
  sample();
  clearInterval(sampler);
  return {
    outcome,
    ms: performance.now() - began,
    rss: peakRss - start.rss,
    held: peakHeld - (start.heapUsed + start.external),
  };
}

async function main(): Promise<void> {
  if (!(globalThis as { gc?: unknown }).gc) {
    console.log('(run with node --expose-gc for figures free of earlier garbage)');
  }
  const child: ChildProcess = fork(__filename, ['--serve'], { execArgv: ['--import', 'tsx'] });
  try {
    const { port, bombBytes } = await new Promise<{ port: number; bombBytes: number }>((resolve) =>
      child.once('message', resolve as (message: unknown) => void),
    );
    const origin = `http://127.0.0.1:${port}`;
    console.log(
      `limit ${maxReplyBytes} bytes (${mib(maxReplyBytes)}); ` +
        `the bomb is ${mib(bombBytes)} on the wire, ${mib(bombInflatedBytes)} inflated\n`,
    );
    console.log('case | outcome | peak RSS growth | peak heap+external growth | time');
    for (const benchCase of cases) {
      const { outcome, ms, rss, held } = await measure(origin, benchCase);
      console.log(
        `${benchCase.name} | ${outcome} | ${mib(rss)} | ${mib(held)} | ${ms.toFixed(0)} ms`,
      );
    }
  } finally {
    child.kill();
  }
}

if (process.argv[2] === '--serve') {
  void serve();
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
