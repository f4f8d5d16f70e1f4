import { z } from 'zod';

import { RESOURCE_ID } from '../ids';

/** The socket.io namespace runners serve their terminals on, authenticated by their device token. */
export const TERMINAL_RUNNER_NAMESPACE = '/runner-terminals';

/** The most input one event may carry, in UTF-16 code units. */
export const TERMINAL_INPUT_LIMIT = 64 * 1024;

/** The widest and tallest screen a session may be resized to. */
export const TERMINAL_SIZE_LIMIT = 1000;

/** How much of a session's output the server keeps, in UTF-16 code units. */
export const TERMINAL_KEEP_LIMIT = 1024 * 1024;

const id = RESOURCE_ID;
const workspaceId = RESOURCE_ID;
const harnessId = z.string().regex(/^[\w.-]{1,64}$/, 'A harness id is letters, digits, ".", "_" or "-".');
// Offsets count UTF-16 code units of the session's output from its start; a fraction or a negative one is no place in it.
const offset = z.number().int().min(0).max(Number.MAX_SAFE_INTEGER);
const size = z.number().int().min(1).max(TERMINAL_SIZE_LIMIT);

/** A session as the server sends it. */
export const terminalSessionSchema = z.object({
  id: z.string(),
  deviceKey: z.string(),
  harness: z.string(),
  resume: z.string().nullable(),
  status: z.string(),
  exitCode: z.number().nullable(),
  createdAt: z.number(),
  updatedAt: z.number(),
  length: z.number(),
});

/** A terminal session as the server sends it. */
export type TerminalSession = z.infer<typeof terminalSessionSchema>;

/** The payloads windows send; each is answered through its ack. */
export const TERMINAL_CLIENT_EVENTS = {
  'terminal:list': z.strictObject({ workspaceId, deviceKey: id.nullish() }),
  'terminal:open': z.strictObject({ workspaceId, deviceKey: id, harness: harnessId }),
  'terminal:attach': z.strictObject({ workspaceId, sessionId: id, since: offset }),
  'terminal:input': z.strictObject({ workspaceId, sessionId: id, data: z.string().max(TERMINAL_INPUT_LIMIT) }),
  'terminal:resize': z.strictObject({ workspaceId, sessionId: id, cols: size, rows: size }),
  'terminal:close': z.strictObject({ workspaceId, sessionId: id }),
  'terminal:detach': z.strictObject({ workspaceId, sessionId: id }),
} as const;

/** The pushes the server sends to its owner's windows. */
export const TERMINAL_SERVER_EVENTS = {
  'terminal:output': z.object({ workspaceId, sessionId: id, offset, data: z.string() }),
  'terminal:status': z.object({ workspaceId, session: terminalSessionSchema }),
  'terminal:exit': z.object({ workspaceId, sessionId: id, code: z.number().nullable() }),
  'terminal:sessions': z.object({ workspaceId, devices: z.array(z.string()), sessions: z.array(terminalSessionSchema) }),
} as const;

/** The answer of "terminal:list". */
export interface TerminalList {
  devices: string[];
  sessions: TerminalSession[];
}

/** The answer of "terminal:attach": the session and its kept output from `from` on. */
export interface TerminalCatchUp {
  session: TerminalSession;
  from: number;
  data: string;
}

/** What a runner tells the server about its sessions, on the runner namespace. */
export const TERMINAL_RUNNER_EVENTS = {
  'runner:started': z.object({ sessionId: id }),
  'runner:output': z.object({ sessionId: id, offset, data: z.string() }),
  // A code the machine could not read (a signal ended the harness) stays null rather than failing the exit.
  'runner:exit': z.object({ sessionId: id, code: z.number().int().nullable().optional() }),
} as const;

/** What the server asks of a runner's terminals, on the runner namespace. */
export const TERMINAL_MACHINE_EVENTS = {
  'machine:open': z.object({ sessionId: id, harness: harnessId, cols: size, rows: size }),
  'machine:input': z.object({ sessionId: id, data: z.string().max(TERMINAL_INPUT_LIMIT) }),
  'machine:resize': z.object({ sessionId: id, cols: size, rows: size }),
  'machine:close': z.object({ sessionId: id }),
} as const;

/** The runner's greeting on the namespace: the harness ids its local allow-list holds. */
export const terminalRunnerHelloSchema = z.object({ harnesses: z.array(harnessId).max(64) });
