import { DEVICE_TOKEN_SCHEME, type AgentChatMessage, type RunnerJobSignal } from '@protocol';

/** A server answer the runner cannot use: an error status, a body that is not JSON, or a dropped connection. */
export class ServerAnswerError extends Error {
  override readonly name = 'ServerAnswerError';
  constructor(
    message: string,
    /** The HTTP status, or 0 when no answer arrived. */
    readonly status: number,
    /** Seconds the server asks to wait before the job runs again, when it limits the rate. */
    readonly retryAfter: number | null = null,
  ) {
    super(message);
  }
}

/** What a model turn through the server cost. */
export interface TurnUsage {
  tokens: number;
  costUsd: number;
}

const DROPPED = 'The connection dropped in the middle of the answer.';

interface ErrorBody {
  message?: unknown;
  data?: { retryAfter?: unknown };
}

function retryAfterOf(response: Response, body: ErrorBody | null): number | null {
  const fromBody = body?.data?.retryAfter;
  if (typeof fromBody === 'number' && Number.isFinite(fromBody)) return Math.max(0, Math.ceil(fromBody));
  const header = Number(response.headers.get('retry-after'));
  return response.headers.has('retry-after') && Number.isFinite(header) ? Math.max(0, Math.ceil(header)) : null;
}

async function failureOf(response: Response): Promise<ServerAnswerError> {
  let body: ErrorBody | null = null;
  try {
    body = (await response.json()) as ErrorBody;
  } catch {
    body = null;
  }
  const message = typeof body?.message === 'string' ? body.message : `The server answered ${response.status}.`;
  return new ServerAnswerError(message, response.status, retryAfterOf(response, body));
}

function* eventsOf(buffer: string): Generator<{ event: string; data: string; rest: string }> {
  let rest = buffer;
  for (let end = rest.indexOf('\n\n'); end !== -1; end = rest.indexOf('\n\n')) {
    const block = rest.slice(0, end);
    rest = rest.slice(end + 2);
    const event = /^event: (.*)$/m.exec(block)?.[1] ?? 'message';
    const data = block
      .split('\n')
      .filter((line) => line.startsWith('data: '))
      .map((line) => line.slice(6))
      .join('\n');
    yield { event, data, rest };
  }
}

/** The registry's runner and pairing routes as a paired machine calls them, its device token in every header. */
export class RunnerClient {
  constructor(
    private readonly server: string,
    private readonly token: string | null,
  ) {}

  private async send(method: string, path: string, body?: unknown, signal?: AbortSignal): Promise<Response> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (this.token) headers.authorization = `${DEVICE_TOKEN_SCHEME} ${this.token}`;
    try {
      return await fetch(`${this.server}/api/registry${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: signal ?? null,
        redirect: 'error',
      });
    } catch (error) {
      if (signal?.aborted) throw error;
      throw new ServerAnswerError(`The server could not be reached: ${error instanceof Error ? error.message : String(error)}`, 0);
    }
  }

  private async call<T>(method: string, path: string, body?: unknown, signal?: AbortSignal): Promise<T> {
    const response = await this.send(method, path, body, signal);
    if (!response.ok) throw await failureOf(response);
    const text = await response.text();
    try {
      return JSON.parse(text) as T;
    } catch {
      throw new ServerAnswerError(`The server answered ${path} with something that is not JSON.`, response.status);
    }
  }

  /** Asks for a pairing; the answer's poll secret is the machine's only way to its token. */
  requestPairing(body: unknown): Promise<unknown> {
    return this.call('POST', '/pairings', body);
  }

  /** Where the owner's decision stands, with the token once approved. */
  pollPairing(pairingId: string, pollSecret: string): Promise<unknown> {
    return this.call('POST', `/pairings/${encodeURIComponent(pairingId)}/token`, { pollSecret });
  }

  /** The runner's greeting, answered with what the device was granted. */
  hello(body: { version: string; capabilities: string[] }): Promise<unknown> {
    return this.call('POST', '/runner/hello', body);
  }

  /** The next job of this device, the call held open up to `waitSeconds`. */
  claim(waitSeconds: number, signal?: AbortSignal): Promise<unknown> {
    return this.call('POST', `/runner/claim?wait=${waitSeconds}`, undefined, signal);
  }

  /** A call about one job, answered with whether it was cancelled or is to move. */
  job<T extends object = RunnerJobSignal>(jobId: string, what: string, body?: unknown): Promise<T & RunnerJobSignal> {
    return this.call(body === undefined ? 'GET' : 'POST', `/runner/jobs/${encodeURIComponent(jobId)}/${what}`, body);
  }

  /** Stores the device's health checks. */
  checks(body: { checks: unknown; statusDetail: string | null }): Promise<unknown> {
    return this.call('POST', '/runner/checks', body);
  }

  /** Sends log lines for the workspace's monitoring agent. */
  logs(body: { lines: Array<{ source: string; text: string }> }): Promise<unknown> {
    return this.call('POST', '/runner/logs', body);
  }

  /** Whether a member asked for a health check. */
  checkRequested(): Promise<unknown> {
    return this.call('GET', '/runner/check-requests');
  }

  // A body cut by the network fails with the fetch's own word ("terminated"); the runner names it.
  private async *bodyOf(body: ReadableStream<Uint8Array>, signal: AbortSignal): AsyncGenerator<Uint8Array> {
    try {
      for await (const bytes of body) yield bytes;
    } catch (error) {
      if (signal.aborted) throw error;
      throw new ServerAnswerError(DROPPED, 0);
    }
  }

  /** One model turn of a job on the server's AI, as text pieces; `usage` holds what it cost once it ended. */
  async *chat(jobId: string, messages: AgentChatMessage[], signal: AbortSignal, usage: TurnUsage): AsyncGenerator<string> {
    const response = await this.send('POST', `/runner/jobs/${encodeURIComponent(jobId)}/chat`, { messages }, signal);
    if (!response.ok || !response.body) throw await failureOf(response);
    const decoder = new TextDecoder();
    let buffer = '';
    let ended = false;
    for await (const bytes of this.bodyOf(response.body, signal)) {
      buffer += decoder.decode(bytes, { stream: true });
      for (const { event, data, rest } of eventsOf(buffer)) {
        buffer = rest;
        const value = JSON.parse(data) as { text?: string; message?: string; tokens?: number; costUsd?: number };
        if (event === 'delta' && typeof value.text === 'string') yield value.text;
        else if (event === 'error') throw new ServerAnswerError(value.message ?? 'The AI provider failed.', 502);
        else if (event === 'done') {
          usage.tokens += value.tokens ?? 0;
          usage.costUsd += value.costUsd ?? 0;
          ended = true;
        }
      }
    }
    if (!ended && !signal.aborted) throw new ServerAnswerError(DROPPED, 0);
  }
}
