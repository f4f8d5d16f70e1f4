import type { ServerResponse } from 'node:http';

import type { CopilotStreamObject } from '@protocol';
import { z } from 'zod';

import { ServerError } from '../../base/errors';
import type { ServerLogger } from '../../base/logger';
import type { JobRecord, JobStore } from '../../records/agents';
import { budgetReached } from './registry-jobs';
import { parseBody } from './registry-input';

/** What the bridge asks of the server's AI provider. */
export interface BridgeProvider {
  streamChat(request: {
    model: string;
    messages: Array<{ role: 'system' | 'user' | 'assistant'; content: string }>;
    reasoning: boolean;
    signal: AbortSignal;
  }): AsyncIterable<CopilotStreamObject>;
  listModels(): Promise<string[]>;
}

const chatSchema = z.object({
  messages: z
    .array(z.object({ role: z.enum(['system', 'user', 'assistant']), content: z.string().max(1_000_000) }))
    .min(1)
    .max(500),
});

/** Tokens of a text as metered when the provider reports none: about four characters each. */
const tokensOf = (text: string): number => Math.ceil(text.length / 4);

function writeEvent(response: ServerResponse, event: string, data: unknown): void {
  response.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
}

/** Runs a job's model turns on the server's AI, within the job's cost and step limits and the workspace's budget. */
export class ModelBridge {
  constructor(
    private readonly jobs: JobStore,
    private readonly provider: BridgeProvider | null,
    private readonly prices: () => Record<string, number>,
    private readonly log: ServerLogger,
    private readonly clock: () => number,
  ) {}

  /** Refuses a turn past a limit, ending the job "error" with the reason. */
  private async refusal(job: JobRecord): Promise<string | null> {
    if (job.maxCostUsd !== null && job.costUsd >= job.maxCostUsd) return `The run reached its cost limit of $${job.maxCostUsd}.`;
    if (job.maxSteps !== null && job.steps >= job.maxSteps) return `The run reached its step limit of ${job.maxSteps}.`;
    if (await budgetReached(this.jobs, job.workspaceId, this.clock())) return "The workspace has reached this month's agent budget.";
    return null;
  }

  /** Streams one model turn of a running job as "delta" events, then "done" with the metered usage. */
  async chat(job: JobRecord, body: unknown, response: ServerResponse): Promise<void> {
    if (job.status !== 'running') throw new ServerError('BAD_REQUEST', 'The job is not running.');
    const { messages } = parseBody(chatSchema, body);
    if (!this.provider) throw new ServerError('COPILOT_NOT_CONFIGURED');
    const refused = await this.refusal(job);
    if (refused) {
      await this.jobs.update(job.id, { status: 'error', error: refused, finishedAt: this.clock() }, ['running']);
      throw new ServerError('AGENT_BUDGET_EXCEEDED', refused);
    }
    const model = job.model ?? (await this.provider.listModels())[0] ?? 'default';
    const abort = new AbortController();
    response.on('close', () => abort.abort());
    response.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      'x-accel-buffering': 'no',
    });
    let answer = '';
    try {
      for await (const piece of this.provider.streamChat({ model, messages, reasoning: false, signal: abort.signal })) {
        if (piece.type !== 'text-delta') continue;
        answer += piece.textDelta;
        writeEvent(response, 'delta', { text: piece.textDelta });
      }
    } catch (error) {
      this.log.warn("a job's model turn failed", error instanceof Error ? error.message : undefined);
      writeEvent(response, 'error', { message: 'The AI provider failed.' });
    }
    const tokens = tokensOf(messages.map((message) => message.content).join('')) + tokensOf(answer);
    const price = this.prices()[model];
    const cost = price === undefined ? 0 : (tokens / 1000) * price;
    const current = (await this.jobs.get(job.id)) ?? job;
    await this.jobs.update(job.id, { steps: current.steps + 1, tokens: current.tokens + tokens, costUsd: current.costUsd + cost });
    writeEvent(response, 'done', { tokens, costUsd: cost });
    response.end();
  }
}
