import type { Socket } from 'socket.io-client';

import { LiveData } from '@app/infra';
import { TERMINAL_INPUT_LIMIT, terminalSessionSchema, type TerminalCatchUp, type TerminalSession } from '@protocol';

import { terminalNotice, terminalRequest } from './terminal-request';
import { TerminalScreen } from './terminal-screen';

type Listener = (payload?: unknown) => void;

const isOffset = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/**
 * One attached session: it keeps a screen exact from the output stream, cutting what it saw already and catching
 * up from the server's kept output after a gap or a reconnect. Listeners filter by session and workspace, as every
 * connection of a workspace shares one socket.
 */
export class TerminalConnection {
  readonly screen = new TerminalScreen();
  readonly tick$ = new LiveData(0);
  readonly connected$: LiveData<boolean>;
  readonly session$: LiveData<TerminalSession>;
  /** How much of the session's output the screen holds, in UTF-16 code units from the session's start. */
  received = 0;
  syncing: Promise<void> | null = null;
  syncAgain = false;
  readonly listeners: Array<[string, Listener]> = [];

  constructor(
    private readonly socket: Socket,
    private readonly workspaceId: string,
    session: TerminalSession,
  ) {
    this.session$ = new LiveData(session);
    this.connected$ = new LiveData(socket.connected);
    this.listen('terminal:output', (payload: unknown) => this.onOutput(payload));
    this.listen('terminal:status', (payload: unknown) => {
      if (!isRecord(payload) || !this.mine(payload)) return;
      const session = terminalSessionSchema.safeParse(payload.session);
      if (session.success && session.data.id === this.sessionId) this.session$.next(session.data);
    });
    this.listen('terminal:exit', (payload: unknown) => {
      if (!isRecord(payload) || !this.mine(payload) || payload.sessionId !== this.sessionId) return;
      const code = typeof payload.code === 'number' ? payload.code : null;
      this.session$.next({ ...this.session$.value, status: 'exited', exitCode: code });
    });
    this.listen('connect', () => {
      this.connected$.next(true);
      this.sync().catch(() => undefined);
    });
    this.listen('disconnect', () => this.connected$.next(false));
  }

  get sessionId(): string {
    return this.session$.value.id;
  }

  /** Takes output beginning at `offset`: false for a gap, true when written or already seen. */
  take(offset: number, data: string): boolean {
    if (offset > this.received) return false;
    const fresh = data.slice(this.received - offset);
    if (fresh === '') return true;
    this.received += fresh.length;
    this.screen.write(fresh);
    this.tick$.next(this.tick$.value + 1);
    return true;
  }

  /** A catch-up, one at a time: a call while one runs asks for one more pass and shares its promise. */
  sync(): Promise<void> {
    if (this.syncing) {
      this.syncAgain = true;
      return this.syncing;
    }
    const run = async () => {
      try {
        do {
          this.syncAgain = false;
          await this.catchUp();
        } while (this.syncAgain);
      } finally {
        this.syncing = null;
      }
    };
    this.syncing = run();
    return this.syncing;
  }

  /** Types into the session; nobody waits for the answer. A long paste goes in pieces the server takes. */
  send(data: string): void {
    for (let start = 0; start < data.length;) {
      let end = Math.min(data.length, start + TERMINAL_INPUT_LIMIT);
      // A piece never ends between the two halves of one character.
      if (end < data.length && /[\ud800-\udbff]/.test(data[end - 1]!)) end--;
      terminalNotice(this.socket, 'terminal:input', { workspaceId: this.workspaceId, sessionId: this.sessionId, data: data.slice(start, end) });
      start = end;
    }
  }

  /** Sizes the screen first, then the pseudo-terminal on the machine. */
  resize(cols: number, rows: number): void {
    this.screen.cols = cols;
    this.screen.viewRows = rows;
    terminalNotice(this.socket, 'terminal:resize', { workspaceId: this.workspaceId, sessionId: this.sessionId, cols, rows });
  }

  /** Ends the session on the machine, or forgets an exited one; a refusal reaches the caller. */
  async close(): Promise<void> {
    await terminalRequest(this.socket, 'terminal:close', { workspaceId: this.workspaceId, sessionId: this.sessionId });
  }

  /** Stops following the session; it runs on, on the machine. */
  detach(): void {
    for (const [event, listener] of this.listeners.splice(0)) this.socket.off(event, listener);
    terminalNotice(this.socket, 'terminal:detach', { workspaceId: this.workspaceId, sessionId: this.sessionId });
  }

  private listen(event: string, listener: Listener): void {
    this.socket.on(event, listener);
    this.listeners.push([event, listener]);
  }

  private mine(payload: Record<string, unknown>): boolean {
    return payload.workspaceId === undefined || payload.workspaceId === this.workspaceId;
  }

  private onOutput(payload: unknown): void {
    if (!isRecord(payload) || !this.mine(payload) || payload.sessionId !== this.sessionId) return;
    // Output that does not say where it begins, or is not text, cannot be placed: it is dropped.
    if (!isOffset(payload.offset) || typeof payload.data !== 'string') return;
    if (!this.take(payload.offset, payload.data)) this.sync().catch(() => undefined);
  }

  /**
   * Takes a catch-up's record unless the pushes read meanwhile are newer: its answer can be read after them, and an
   * exit is final.
   */
  private takeRecord(record: TerminalSession): void {
    const current = this.session$.value;
    if (current.status === 'exited' && record.status !== 'exited') return;
    if (record.updatedAt < current.updatedAt) return;
    this.session$.next(record);
  }

  private async catchUp(): Promise<void> {
    const answer = await terminalRequest<TerminalCatchUp>(this.socket, 'terminal:attach', {
      workspaceId: this.workspaceId,
      sessionId: this.sessionId,
      since: this.received,
    });
    this.takeRecord(answer.session);
    if (answer.from > this.received) {
      this.screen.reset();
      this.received = answer.from;
      this.tick$.next(this.tick$.value + 1);
    }
    this.take(answer.from, answer.data);
  }
}
