// A streamed answer into a chat runtime with one subscriber, in memory: N "text-delta" chunks, and N mixed text,
// reasoning and tool objects, each chunk committing one frozen snapshot, against the bare merge rule over the
// same chunks (decode and append into one mutable list, no snapshots, no stream). Sizes grow 1×, 10× and 50×
// around the headline sizes (10 000 text chunks, 2 000 mixed) so that a per-chunk cost growing with the answer
// shows. Interleaved, warmed up, medians and ranges over 5 rounds.
import { bench, describe } from 'vitest';

import { appendStreamObject, decodeStreamChunk, type StreamObject } from '../src/app/modules/ai';
import { AIChatRuntime, WorkspaceAIChatSessionStrategy } from '../src/app/modules/ai-chat';
import { MemoryChatRequest, sessionRecord } from '../src/app/modules/ai-chat/__tests__/memory-chat-request';
import { describeRounds, median, once, runOnce } from './bench-rounds';

const ROUNDS = 5;

const textChunks = (size: number) => Array.from({ length: size }, () => JSON.stringify({ type: 'text-delta', textDelta: 'token ' }));

/** Runs of answer text with reasoning pieces and a tool call with its result between them, as a tool-using answer. */
function mixedChunks(size: number): string[] {
  return Array.from({ length: size }, (_, index) => {
    const step = index % 10;
    if (step < 6) return JSON.stringify({ type: 'text-delta', textDelta: 'token ' });
    if (step < 8) return JSON.stringify({ type: 'reasoning', textDelta: 'thinking ' });
    const call = { toolCallId: `c${Math.floor(index / 10)}`, toolName: 'doc_read', args: { docId: 'd' } };
    return JSON.stringify(step === 8 ? { type: 'tool-call', ...call } : { type: 'tool-result', ...call, result: { ok: true } });
  });
}

async function runtime(chunks: string[]): Promise<number> {
  const request = new MemoryChatRequest();
  request.add(sessionRecord('s'));
  const chat = new AIChatRuntime({ request, scope: { kind: 'workspace', workspaceId: 'w' }, strategy: new WorkspaceAIChatSessionStrategy() });
  await chat.dispatch({ type: 'openSession', sessionId: 's' });
  let commits = 0;
  let last = chat.getSnapshot();
  chat.subscribe(() => {
    const next = chat.getSnapshot();
    if (next !== last) commits++;
    last = next;
  });
  const started = performance.now();
  const sent = chat.dispatch({ type: 'send', input: 'q' });
  await Promise.resolve();
  await new Promise<void>((resolve) => setImmediate(resolve));
  request.answers[0]!.push(...chunks).end();
  await sent;
  const elapsed = performance.now() - started;
  if (chat.getSnapshot().status !== 'success' || commits < chunks.length) throw new Error(`${commits} commits for ${chunks.length} chunks`);
  chat.dispose();
  return elapsed;
}

function bare(chunks: string[]): number {
  const started = performance.now();
  const objects: StreamObject[] = [];
  let content = '';
  for (const chunk of chunks) {
    const decoded = decodeStreamChunk(chunk);
    if (decoded.kind === 'object') appendStreamObject(objects, decoded.object);
    else content += decoded.text;
  }
  if (content.length > 0 && objects.length === 0) throw new Error('nothing merged');
  return performance.now() - started;
}

function line(name: string, size: number, rounds: number[]): string {
  return `${name} ×${size}: ${describeRounds(rounds)}, ${((median(rounds) * 1000) / size).toFixed(2)} µs per chunk`;
}

async function compare(label: string, sizes: number[], make: (size: number) => string[]): Promise<void> {
  for (const size of sizes) {
    const chunks = make(size);
    await runtime(chunks);
    bare(chunks);
    const [mine, floor]: [number[], number[]] = [[], []];
    for (let round = 0; round < ROUNDS; round++) {
      mine.push(await runtime(chunks));
      floor.push(bare(chunks));
    }
    console.log(`${label}: ${line('runtime', size, mine)}; ${line('bare merge', size, floor)}; ratio ${(median(mine) / median(floor)).toFixed(1)}×`);
  }
}

describe('AI chat runtime streaming an answer', () => {
  bench(
    'text-delta chunks, one snapshot per chunk, against the bare merge rule',
    runOnce(() => compare('text', [1_000, 10_000, 50_000], textChunks)),
    once,
  );

  bench(
    'mixed text, reasoning and tool objects, one snapshot per chunk, against the bare merge rule',
    runOnce(() => compare('mixed', [200, 2_000, 10_000], mixedChunks)),
    once,
  );
});
