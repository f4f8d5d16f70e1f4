import { randomUUID } from 'node:crypto';

import { TERMINAL_KEEP_LIMIT, type TerminalCatchUp, type TerminalList, type TerminalSession } from '@protocol';

import type { Caller } from '../../base/caller';
import { signedIn } from '../../base/caller';
import { ServerError } from '../../base/errors';
import type { ServerLogger } from '../../base/logger';
import { userRoom, type RealtimeRegistry } from '../../base/realtime';
import type { DeviceRecord, DeviceStore } from '../../records/agents';
import { KeptOutput } from './kept-output';

/** What the relay asks of one runner's connection. */
export interface RunnerChannel {
  /** Sends a request and resolves once the machine answered it; rejects with the machine's message. */
  ask(event: 'machine:open' | 'machine:close', payload: unknown): Promise<void>;
  /** Sends without waiting for an answer. */
  tell(event: 'machine:input' | 'machine:resize', payload: unknown): void;
}

/** A runner connected to the relay: its device, the harness ids its allow-list holds and its channel. */
export interface RunnerLink {
  device: DeviceRecord;
  harnesses: string[];
  channel: RunnerChannel;
}

/** What a window's socket lets the relay do with it. */
export interface WindowSocket {
  join(room: string): unknown;
  leave(room: string): unknown;
}

interface RelaySession {
  record: Omit<TerminalSession, 'length'>;
  workspaceId: string;
  ownerId: string;
  output: KeptOutput;
}

/** Sessions one machine may hold at once, so its kept output stays bounded. */
export const SESSIONS_PER_DEVICE = 16;

const DEFAULT_SIZE = { cols: 80, rows: 24 };

/** The room of a session's attached windows; only its owner's sockets ever join it. */
export const terminalRoom = (sessionId: string): string => `terminal:${sessionId}`;

const denied = () => new ServerError('ACCESS_DENIED', "Only the machine's owner can use its terminals.");

/**
 * The server's side of remote terminals: sessions keep their last output, windows of the device's owner list, open,
 * attach, type into, resize, close and detach them, and runners stream their output in. Sessions live in this
 * process; a machine that goes away leaves its sessions exited.
 */
export class TerminalRelay {
  private readonly sessions = new Map<string, RelaySession>();
  private readonly runners = new Map<string, RunnerLink>();

  constructor(
    private readonly devices: DeviceStore,
    private readonly realtime: RealtimeRegistry,
    private readonly log: ServerLogger,
    private readonly clock: () => number,
    private readonly keepLimit = TERMINAL_KEEP_LIMIT,
  ) {}

  /** The caller's connected machines of the workspace and their sessions; another's machine is refused. */
  async list(caller: Caller | null, input: { workspaceId: string; deviceKey?: string | null | undefined }): Promise<TerminalList> {
    const user = signedIn(caller);
    if (input.deviceKey) await this.ownDevice(user, input.workspaceId, input.deviceKey);
    const list = this.listOf(user.userId, input.workspaceId);
    if (!input.deviceKey) return list;
    return { devices: list.devices.filter((key) => key === input.deviceKey), sessions: list.sessions.filter((s) => s.deviceKey === input.deviceKey) };
  }

  /** Starts a harness on the caller's own machine, by an id the machine maps to its own allow-list. */
  async open(
    caller: Caller | null,
    socket: WindowSocket,
    input: { workspaceId: string; deviceKey: string; harness: string },
  ): Promise<{ session: TerminalSession }> {
    const user = signedIn(caller);
    const device = await this.ownDevice(user, input.workspaceId, input.deviceKey);
    if (!device.capabilities.includes('terminals')) throw new ServerError('ACCESS_DENIED', 'This machine is not granted terminals.');
    const runner = this.runners.get(device.key);
    if (!runner) throw new ServerError('NOT_FOUND', 'The machine is not connected.');
    if (!runner.harnesses.includes(input.harness)) throw new ServerError('BAD_REQUEST', `The machine does not offer the harness "${input.harness}".`);
    if ([...this.sessions.values()].filter((s) => s.record.deviceKey === device.key).length >= SESSIONS_PER_DEVICE) {
      throw new ServerError('BAD_REQUEST', `A machine holds at most ${SESSIONS_PER_DEVICE} terminal sessions; close one first.`);
    }
    const now = this.clock();
    const session: RelaySession = {
      record: {
        id: randomUUID(),
        deviceKey: device.key,
        harness: input.harness,
        resume: null,
        status: 'starting',
        exitCode: null,
        createdAt: now,
        updatedAt: now,
      },
      workspaceId: input.workspaceId,
      ownerId: user.userId,
      output: new KeptOutput(this.keepLimit),
    };
    this.sessions.set(session.record.id, session);
    await socket.join(terminalRoom(session.record.id));
    try {
      await runner.channel.ask('machine:open', { sessionId: session.record.id, harness: input.harness, ...DEFAULT_SIZE });
    } catch (error) {
      this.sessions.delete(session.record.id);
      await socket.leave(terminalRoom(session.record.id));
      throw new ServerError('BAD_REQUEST', error instanceof Error ? error.message : 'The machine refused the session.');
    }
    this.pushSessions(session.ownerId, session.workspaceId);
    return { session: this.view(session) };
  }

  /** Joins the caller's window to a session and answers its kept output from `since` on. */
  async attach(
    caller: Caller | null,
    socket: WindowSocket,
    input: { workspaceId: string; sessionId: string; since: number },
  ): Promise<TerminalCatchUp> {
    const session = this.ownSession(caller, input);
    await socket.join(terminalRoom(session.record.id));
    return { session: this.view(session), ...session.output.since(input.since) };
  }

  /** Passes keys on to the machine; an ended session takes none. */
  input(caller: Caller | null, input: { workspaceId: string; sessionId: string; data: string }): null {
    const session = this.ownSession(caller, input);
    this.runningOn(session).channel.tell('machine:input', { sessionId: session.record.id, data: input.data });
    return null;
  }

  /** Passes a size change on to the machine; the protocol refused sizes out of bounds before this. */
  resize(caller: Caller | null, input: { workspaceId: string; sessionId: string; cols: number; rows: number }): null {
    const session = this.ownSession(caller, input);
    this.runningOn(session).channel.tell('machine:resize', { sessionId: session.record.id, cols: input.cols, rows: input.rows });
    return null;
  }

  /** Ends a running session on the machine; an exited one is forgotten. */
  async close(caller: Caller | null, input: { workspaceId: string; sessionId: string }): Promise<null> {
    const session = this.ownSession(caller, input);
    if (session.record.status === 'exited') {
      this.sessions.delete(session.record.id);
      this.pushSessions(session.ownerId, session.workspaceId);
      return null;
    }
    const runner = this.runners.get(session.record.deviceKey);
    if (runner) await runner.channel.ask('machine:close', { sessionId: session.record.id });
    else this.exited(session, null);
    return null;
  }

  /** Takes the window out of the session's room; the session runs on. */
  async detach(caller: Caller | null, socket: WindowSocket, input: { workspaceId: string; sessionId: string }): Promise<null> {
    const session = this.ownSession(caller, input);
    await socket.leave(terminalRoom(session.record.id));
    return null;
  }

  /** A runner connected; one that connects again replaces its older connection. */
  runnerConnected(link: RunnerLink): void {
    this.runners.set(link.device.key, link);
    if (link.device.ownerId) this.pushSessions(link.device.ownerId, link.device.workspaceId);
  }

  /** A runner went: its sessions can no longer run, so they are exited without a code. */
  runnerGone(link: RunnerLink): void {
    if (this.runners.get(link.device.key) !== link) return;
    this.runners.delete(link.device.key);
    for (const session of this.sessions.values()) {
      if (session.record.deviceKey === link.device.key && session.record.status !== 'exited') this.exited(session, null);
    }
    if (link.device.ownerId) this.pushSessions(link.device.ownerId, link.device.workspaceId);
  }

  /** The machine started the harness of a session. */
  started(deviceKey: string, sessionId: string): void {
    const session = this.machineSession(deviceKey, sessionId);
    if (!session || session.record.status !== 'starting') return;
    this.touch(session, { status: 'running' });
    this.pushStatus(session);
    this.pushSessions(session.ownerId, session.workspaceId);
  }

  /** Output of a session from its machine; repeats are cut and a gap is dropped. */
  output(deviceKey: string, input: { sessionId: string; offset: number; data: string }): void {
    const session = this.machineSession(deviceKey, input.sessionId);
    if (!session) return;
    const offset = session.output.length;
    const fresh = session.output.append(input.offset, input.data);
    if (fresh === null) {
      this.log.warn('terminal output with a gap dropped', { sessionId: input.sessionId, offset: input.offset, length: offset });
      return;
    }
    if (fresh === '') return;
    session.record.updatedAt = this.clock();
    this.realtime.emit(terminalRoom(session.record.id), 'terminal:output', {
      workspaceId: session.workspaceId,
      sessionId: session.record.id,
      offset,
      data: fresh,
    });
  }

  /** The harness of a session ended; a code the machine could not read stays null. */
  exit(deviceKey: string, input: { sessionId: string; code?: number | null | undefined }): void {
    const session = this.machineSession(deviceKey, input.sessionId);
    if (session && session.record.status !== 'exited') this.exited(session, input.code ?? null);
  }

  /** How much output the relay keeps over every session, for the memory it holds. */
  keptLength(): number {
    let total = 0;
    for (const session of this.sessions.values()) total += session.output.length - session.output.start;
    return total;
  }

  private exited(session: RelaySession, code: number | null): void {
    this.touch(session, { status: 'exited', exitCode: code });
    this.realtime.emit(terminalRoom(session.record.id), 'terminal:exit', { workspaceId: session.workspaceId, sessionId: session.record.id, code });
    this.pushStatus(session);
    this.pushSessions(session.ownerId, session.workspaceId);
  }

  private touch(session: RelaySession, change: Partial<RelaySession['record']>): void {
    session.record = { ...session.record, ...change, updatedAt: this.clock() };
  }

  private async ownDevice(user: Caller, workspaceId: string, deviceKey: string): Promise<DeviceRecord> {
    const device = await this.devices.device(deviceKey);
    if (!device || device.revokedAt !== null || device.workspaceId !== workspaceId || device.ownerId !== user.userId) throw denied();
    return device;
  }

  private ownSession(caller: Caller | null, input: { workspaceId: string; sessionId: string }): RelaySession {
    const user = signedIn(caller);
    const session = this.sessions.get(input.sessionId);
    if (!session || session.workspaceId !== input.workspaceId) throw new ServerError('NOT_FOUND', 'The terminal session was not found.');
    if (session.ownerId !== user.userId) throw denied();
    return session;
  }

  private runningOn(session: RelaySession): RunnerLink {
    const runner = this.runners.get(session.record.deviceKey);
    if (session.record.status === 'exited' || !runner) throw new ServerError('BAD_REQUEST', 'The terminal session has ended.');
    return runner;
  }

  /** A session of the machine that names it; a runner never reaches another machine's sessions. */
  private machineSession(deviceKey: string, sessionId: string): RelaySession | null {
    const session = this.sessions.get(sessionId);
    return session && session.record.deviceKey === deviceKey ? session : null;
  }

  private view(session: RelaySession): TerminalSession {
    return { ...session.record, length: session.output.length };
  }

  private listOf(userId: string, workspaceId: string): TerminalList {
    const devices = [...this.runners.values()]
      .filter(({ device }) => device.ownerId === userId && device.workspaceId === workspaceId && device.capabilities.includes('terminals'))
      .map(({ device }) => device.key);
    const sessions = [...this.sessions.values()].filter((s) => s.ownerId === userId && s.workspaceId === workspaceId).map((s) => this.view(s));
    return { devices, sessions };
  }

  private pushStatus(session: RelaySession): void {
    this.realtime.emit(terminalRoom(session.record.id), 'terminal:status', { workspaceId: session.workspaceId, session: this.view(session) });
  }

  private pushSessions(ownerId: string, workspaceId: string): void {
    this.realtime.emit(userRoom(ownerId), 'terminal:sessions', { workspaceId, ...this.listOf(ownerId, workspaceId) });
  }
}
