import { createHash } from 'node:crypto';

import type { Server as SocketServer, Socket } from 'socket.io';
import type { z } from 'zod';

import { TERMINAL_RUNNER_EVENTS, TERMINAL_RUNNER_NAMESPACE, terminalRunnerHelloSchema, type Ack } from '@protocol';

import type { ServerLogger } from '../../base/logger';
import type { DeviceStore } from '../../records/agents';
import type { RunnerChannel, RunnerLink, TerminalRelay } from './terminal-relay';

/** How long the relay waits for a machine to answer an open or a close. */
export const MACHINE_ANSWER_MS = 15_000;

const tokenDigest = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex');

/** The runner's link, read from its handshake: a device token of a machine granted terminals, and its harness ids. */
async function linkOf(socket: Socket, devices: DeviceStore): Promise<RunnerLink> {
  const auth = (socket.handshake.auth ?? {}) as Record<string, unknown>;
  const token = auth.token;
  if (typeof token !== 'string' || !/^[\w-]{20,512}$/.test(token)) throw new Error('The device token was refused.');
  const device = await devices.byTokenDigest(tokenDigest(token));
  if (!device) throw new Error('The device token was refused.');
  if (!device.capabilities.includes('terminals')) throw new Error('This machine is not granted terminals.');
  const hello = terminalRunnerHelloSchema.safeParse({ harnesses: auth.harnesses });
  if (!hello.success) throw new Error('The list of harnesses is not valid.');
  return { device, harnesses: hello.data.harnesses, channel: channelOf(socket) };
}

function channelOf(socket: Socket): RunnerChannel {
  return {
    async ask(event, payload) {
      const answer = (await socket.timeout(MACHINE_ANSWER_MS).emitWithAck(event, payload)) as Ack | undefined;
      if (!answer || 'error' in answer) throw new Error(answer?.error.message ?? 'The machine gave no answer.');
    },
    tell(event, payload) {
      socket.emit(event, payload);
    },
  };
}

/** Serves runners on their own namespace: each event of a machine reaches only its own sessions; bad payloads are dropped. */
export function serveRunnerTerminals(io: SocketServer, relay: TerminalRelay, devices: DeviceStore, log: ServerLogger): void {
  const namespace = io.of(TERMINAL_RUNNER_NAMESPACE);
  namespace.use((socket, next) => {
    linkOf(socket, devices)
      .then((link) => {
        socket.data = { link };
        next();
      })
      .catch((error: unknown) => next(error instanceof Error ? error : new Error('The runner was refused.')));
  });
  namespace.on('connection', (socket) => {
    const { link } = socket.data as { link: RunnerLink };
    const key = link.device.key;
    relay.runnerConnected(link);
    socket.on('disconnect', () => relay.runnerGone(link));
    const warned = new Set<string>();
    const checked =
      <T>(name: string, schema: z.ZodType<T>, handle: (payload: T) => void) =>
      (payload: unknown): void => {
        const parsed = schema.safeParse(payload);
        if (parsed.success) return handle(parsed.data);
        if (warned.has(name)) return;
        warned.add(name);
        log.warn('runner terminal event dropped', { event: name, deviceKey: key, issues: parsed.error.issues.map((issue) => issue.path.join('.')) });
      };
    const events = TERMINAL_RUNNER_EVENTS;
    socket.on(
      'runner:started',
      checked('runner:started', events['runner:started'], ({ sessionId }) => relay.started(key, sessionId)),
    );
    socket.on(
      'runner:output',
      checked('runner:output', events['runner:output'], (payload) => relay.output(key, payload)),
    );
    socket.on(
      'runner:exit',
      checked('runner:exit', events['runner:exit'], (payload) => relay.exit(key, payload)),
    );
  });
}
