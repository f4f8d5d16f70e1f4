// Remote terminals at a user's size: a harness on a paired runner prints 20 MB as fast as it can, and two windows
// of its owner follow it through the server's relay into their screens. Beside it, in the same run, the same
// bytes from the same program go over a bare socket.io connection on 127.0.0.1 into two screens of their own.
// Printed: throughput, the time from the machine to each screen (p50, p99; each output piece carries the time it
// was printed at), and the heap the server holds per session, which its 1 MB keep bounds. The server, the runner
// and the windows share this process, as the bare socket's both ends do. TERMINAL_BENCH_MB sizes the output.
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdir, mkdtemp, realpath, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Server as SocketServer } from 'socket.io';
import { io } from 'socket.io-client';
import { bench, describe } from 'vitest';

import { Framework } from '@app/infra';
import type { TerminalConnection } from '@app/modules/agents/release/terminal-connection';
import { TerminalScreen } from '@app/modules/agents/release/terminal-screen';
import { TerminalService } from '@app/modules/agents/release/terminal-service';
import { ROUTES } from '@protocol';

import { localSettingsSchema, readRunnerFile, runCli, writeRunnerFile, type RunnerLog } from '../src/runner';
import { signIn } from '../src/server/__tests__/support/signed-in';
import { startTestServer } from '../src/server/__tests__/support/test-server';
import { once, percentile, runOnce } from './bench-rounds';

const MEGABYTES = Number(process.env.TERMINAL_BENCH_MB ?? 20);
const TOTAL = MEGABYTES * 1024 * 1024;

/** Waits for a line, then prints `TOTAL` bytes in lines of 100, each block of lines led by the time it was printed. */
const FLOOD = `
const total = ${TOTAL};
let sent = 0;
const pad = 'x'.repeat(100);
function pump() {
  while (sent < total) {
    let block = '';
    const stamp = 'T' + Date.now() + '|';
    while (block.length < 65536 && sent + block.length < total) block += (stamp + pad).slice(0, 99) + '\\n';
    sent += block.length;
    if (!process.stdout.write(block)) return process.stdout.once('drain', pump);
  }
}
process.stdin.once('data', pump);
`;

const stampsOf = (data: string): number[] => [...data.matchAll(/T(\d{13})\|/g)].map((match) => Number(match[1]));

interface Side {
  mbPerSecond: number;
  latencies: number[];
}

const printSide = (name: string, side: Side) =>
  console.log(
    `${name}: ${side.mbPerSecond.toFixed(1)} MB/s to each screen; machine → screen p50 ${percentile(side.latencies, 0.5)} ms, p99 ${percentile(side.latencies, 0.99)} ms (${side.latencies.length} pieces)`,
  );

async function until<T>(look: () => Promise<T | null | undefined | false> | T | null | undefined | false, timeoutMs = 600_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await look();
    if (value) return value;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The relayed side: a paired runner, the server and two windows of the owner. */
async function relayed(base: string): Promise<Side & { keptPerSession: number; heapGrowth: number; cleanup(): Promise<void> }> {
  const server = await startTestServer({ env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' } });
  const owner = await signIn(server.url, 'bench-terminal@example.com', server.services.users);
  const workspaceId = ((await owner.gql('mutation createWorkspace { createWorkspace { id } }')).body.data!.createWorkspace as { id: string }).id;
  const config = join(base, 'config');
  const folder = join(base, 'work');
  await mkdir(folder, { recursive: true });
  await writeRunnerFile(config, {
    settings: localSettingsSchema.parse({ kinds: { terminals: true }, terminals: { flood: [process.execPath, '-e', FLOOD] } }),
  });
  const lines: string[] = [];
  const log: RunnerLog = { info: (line) => lines.push(line), warn: (line) => lines.push(line) };
  const stop = new AbortController();
  const paired = runCli(['pair', '--server', server.url, '--folder', folder, '--name', 'bench', '--config', config], {
    log,
    signal: stop.signal,
    pollMs: 20,
  });
  const code = await until(() => /enter the code (\w+)/.exec(lines.join('\n'))?.[1]);
  const registry = (path: string, body?: unknown) =>
    fetch(`${server.url}/api/registry${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { cookie: owner.cookie, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((response) => response.json() as Promise<Record<string, unknown>>);
  const shown = await registry(`/pairings/by-code/${code}`);
  if (shown.path !== (await realpath(folder))) throw new Error('the pairing shows another folder');
  await registry(`/pairings/${shown.pairingId as string}/approve`, { code, workspaceId, capabilities: ['agents', 'terminals'] });
  await paired;
  const deviceKey = (await readRunnerFile(config))!.deviceKey!;
  const served = runCli(['serve', '--config', config], { log, signal: stop.signal, claimWaitSeconds: 1 });
  const window = () => {
    const framework = new Framework();
    framework.service(
      TerminalService,
      () =>
        new TerminalService({ server: { baseUrl: server.url } } as never, { workspace: { id: workspaceId } } as never, undefined, (url, options) =>
          io(url, { ...options, withCredentials: false, transports: ['websocket'], extraHeaders: { cookie: owner.cookie } }),
        ),
    );
    return framework.provider().get(TerminalService);
  };
  const windows = [window(), window()];
  await until(async () => (await windows[0]!.list()).devices.includes(deviceKey));
  const heapBefore = process.memoryUsage().heapUsed;
  const first = await windows[0]!.open({ deviceKey, harness: 'flood' });
  await until(() => first.session$.value.status === 'running');
  const connections: TerminalConnection[] = [first, await windows[1]!.attach(first.session$.value)];
  const latencies: number[] = [];
  for (const service of windows) {
    // Added after the connection's own listener, so the time is taken once the screen holds the piece.
    service.socket!.on('terminal:output', (payload: { data: string }) => {
      const stamp = stampsOf(payload.data)[0];
      if (stamp !== undefined) latencies.push(Date.now() - stamp);
    });
  }
  const started = performance.now();
  first.send('go\r');
  await until(() => connections.every((connection) => connection.received >= TOTAL));
  const seconds = (performance.now() - started) / 1000;
  return {
    mbPerSecond: MEGABYTES / seconds,
    latencies,
    keptPerSession: server.services.terminalOutputKept() * 2,
    heapGrowth: process.memoryUsage().heapUsed - heapBefore,
    async cleanup() {
      for (const service of windows) service.dispose();
      stop.abort();
      await served;
      await server.close();
    },
  };
}

/** The floor: the same program's output over a bare socket into two screens. */
async function bare(): Promise<Side> {
  const http = createServer();
  const ioServer = new SocketServer(http, { path: ROUTES.socket });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  const clients = [0, 1].map(() => io(url, { path: ROUTES.socket, transports: ['websocket'], forceNew: true }));
  await until(() => ioServer.of('/').sockets.size === 2);
  const screens = clients.map(() => new TerminalScreen());
  const received = [0, 0];
  const latencies: number[] = [];
  clients.forEach((client, index) =>
    client.on('out', (payload: { offset: number; data: string }) => {
      screens[index]!.write(payload.data);
      received[index] = payload.offset + payload.data.length;
      const stamp = stampsOf(payload.data)[0];
      if (stamp !== undefined) latencies.push(Date.now() - stamp);
    }),
  );
  const child = spawn(process.execPath, ['-e', FLOOD], { stdio: 'pipe' });
  let offset = 0;
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (data: string) => {
    const text = data.replace(/\r?\n/g, '\r\n');
    ioServer.emit('out', { offset, data: text });
    offset += text.length;
  });
  const started = performance.now();
  child.stdin.write('go\n');
  await until(() => received.every((count) => count >= TOTAL));
  const seconds = (performance.now() - started) / 1000;
  child.kill();
  for (const client of clients) client.disconnect();
  await ioServer.close();
  return { mbPerSecond: MEGABYTES / seconds, latencies };
}

describe(`remote terminal, ${MEGABYTES} MB of output to two screens`, () => {
  bench(
    'relayed through the server against a bare socket',
    runOnce(async () => {
      const base = await mkdtemp(join(tmpdir(), 'terminal-bench-'));
      try {
        const floor = await bare();
        const relay = await relayed(base);
        printSide('bare socket', floor);
        printSide('relayed', relay);
        console.log(`relayed / bare throughput: ${(relay.mbPerSecond / floor.mbPerSecond).toFixed(2)}`);
        const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
        console.log(
          `server keep of the session: ${mb(relay.keptPerSession)} of UTF-16 (at most 2 MB); heap growth of this whole process: ${mb(relay.heapGrowth)}`,
        );
        await relay.cleanup();
      } finally {
        await rm(base, { recursive: true, force: true });
      }
    }),
    once,
  );
});
