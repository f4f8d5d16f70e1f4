// The client's side of an AI answer, in memory: N "text-delta" chunks through readEventStream from a stream
// object (against a bare async queue of the same events, the floor of any reader), and N stream objects added one
// at a time with the merge rule (against a plain array push), each as a raw object and as a streamed JSON chunk
// through the answer decoder. Sizes 1 000, 10 000 and 50 000 show how the cost grows: the per-chunk time must
// stay flat. Interleaved, warmed up, medians and ranges over 5 rounds.
import { bench, describe } from 'vitest';

import { AnswerDecoder, appendStreamObject, readEventStream, type StreamObject } from '../src/app/modules/ai';
import { MemoryEventStream } from '../src/app/modules/ai/__tests__/memory-event-stream';
import { describeRounds, median, once, runOnce } from './bench-rounds';

const SIZES = [1_000, 10_000, 50_000];
const ROUNDS = 5;
const PIECE = 'token ';

/** Emits the chunks in bursts of 100 per macrotask (setImmediate: no timer clamp), then the clean end, as a server's stream arrives. */
function play(stream: { emit(type: string, data?: string): void }, chunks: string[]): void {
  let index = 0;
  const burst = () => {
    for (const end = Math.min(index + 100, chunks.length); index < end; index++) stream.emit('message', chunks[index]);
    if (index < chunks.length) setImmediate(burst);
    else stream.emit('error');
  };
  setImmediate(burst);
}

async function ours(chunks: string[]): Promise<number> {
  const stream = new MemoryEventStream();
  const started = performance.now();
  play(stream, chunks);
  let count = 0;
  for await (const item of readEventStream(stream, { timeout: 50_000 })) if (item.type === 'message') count++;
  if (count !== chunks.length) throw new Error(`read ${count} of ${chunks.length} chunks`);
  return performance.now() - started;
}

/** The floor: the same events into an array, drained by an async generator that waits on a promise when empty. */
async function floor(chunks: string[]): Promise<number> {
  const queue: string[] = [];
  let head = 0;
  let ended = false;
  let wake: (() => void) | null = null;
  const stream = {
    emit(type: string, data?: string) {
      if (type === 'message') queue.push(data!);
      else ended = true;
      wake?.();
    },
  };
  const started = performance.now();
  play(stream, chunks);
  let count = 0;
  const read = async function* () {
    for (;;) {
      if (head < queue.length) yield queue[head++];
      else if (ended) return;
      else await new Promise<void>((resolve) => (wake = resolve));
    }
  };
  for await (const _ of read()) count++;
  if (count !== chunks.length) throw new Error(`read ${count} of ${chunks.length} chunks`);
  return performance.now() - started;
}

function appendObjects(objects: StreamObject[]): number {
  const started = performance.now();
  const list: StreamObject[] = [];
  for (const object of objects) appendStreamObject(list, object);
  return performance.now() - started;
}

function decodeChunks(chunks: string[]): number {
  const started = performance.now();
  const decoder = new AnswerDecoder({ id: '', role: 'assistant', content: '', createdAt: '' });
  for (const chunk of chunks) decoder.push(chunk);
  return performance.now() - started;
}

function pushObjects(objects: StreamObject[]): number {
  const started = performance.now();
  const list: StreamObject[] = [];
  for (const object of objects) list.push(object);
  return performance.now() - started;
}

/** Mostly text with a reasoning piece and a tool call and its result every 500 chunks, as a tool-using answer. */
function answerObjects(size: number): StreamObject[] {
  return Array.from({ length: size }, (_, index): StreamObject => {
    if (index % 500 === 1) return { type: 'reasoning', textDelta: 'thinking ' };
    if (index % 500 === 2) return { type: 'tool-call', toolCallId: `c${index}`, toolName: 'doc_read', args: { docId: 'd' } };
    if (index % 500 === 3)
      return { type: 'tool-result', toolCallId: `c${index - 1}`, toolName: 'doc_read', args: { docId: 'd' }, result: { ok: true } };
    return { type: 'text-delta', textDelta: PIECE };
  });
}

function line(name: string, size: number, rounds: number[]): string {
  return `${name} ×${size}: ${describeRounds(rounds)}, ${((median(rounds) * 1000) / size).toFixed(2)} µs per chunk`;
}

describe('AI answer on the client', () => {
  bench(
    'text-delta chunks through readEventStream, against a bare async queue',
    runOnce(async () => {
      for (const size of SIZES) {
        const chunks = Array.from({ length: size }, () => JSON.stringify({ type: 'text-delta', textDelta: PIECE }));
        await ours(chunks);
        await floor(chunks);
        const [mine, bare]: [number[], number[]] = [[], []];
        for (let round = 0; round < ROUNDS; round++) {
          mine.push(await ours(chunks));
          bare.push(await floor(chunks));
        }
        console.log(`${line('readEventStream', size, mine)}; ${line('bare queue', size, bare)}; ratio ${(median(mine) / median(bare)).toFixed(2)}×`);
      }
    }),
    once,
  );

  bench(
    'stream objects appended one at a time with the merge rule, against a plain array push',
    runOnce(async () => {
      for (const size of SIZES) {
        const objects = answerObjects(size);
        const chunks = objects.map((object) => JSON.stringify(object));
        appendObjects(objects);
        decodeChunks(chunks);
        pushObjects(objects);
        const [merged, decoded, pushed]: [number[], number[], number[]] = [[], [], []];
        for (let round = 0; round < ROUNDS; round++) {
          merged.push(appendObjects(objects));
          decoded.push(decodeChunks(chunks));
          pushed.push(pushObjects(objects));
        }
        console.log(
          `${line('merge rule', size, merged)}; ${line('decoded JSON chunks', size, decoded)}; ${line('array push', size, pushed)}; ` +
            `merge / push ${(median(merged) / median(pushed)).toFixed(1)}×`,
        );
      }
    }),
    once,
  );
});
