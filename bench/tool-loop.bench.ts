// The shared tool loop over 30 steps of a scripted model whose replies hold 10 tool blocks each within
// 50 kB of text, against a bare regular-expression scan and parse of the same replies in the same run; and
// storing a 5 MB run log (cut to its last 100 000 characters) in fake IndexedDB. Medians of interleaved rounds.
import 'fake-indexeddb/auto';
import { bench, describe } from 'vitest';
import { Framework } from '../src/app/infra';
// The module's own file: its barrel also carries the editor contracts, which need a page.
import { AgentRunLogsStore } from '../src/app/modules/agents/agent-run-logs-store';
import { runToolLoop } from '../src/protocol';
import type { AgentToolSpec } from '../src/protocol';
import { once, runOnce } from './bench-rounds';
import { compare, timed } from './compare';

const STEPS = 30;
const BLOCKS = 10;
const REPLY_BYTES = 50_000;

const tools: AgentToolSpec[] = [
  { name: 'search_docs', desc: 'Search.', args: { query: 'words' }, search: true },
  { name: 'read_file', desc: 'Read.', args: { path: 'path' } },
];

function replies(): string[] {
  const prose = 'The model thinks out loud about what it has read so far and what to look up next. ';
  return Array.from({ length: STEPS }, (_, step) => {
    const parts: string[] = [];
    const filler = prose.repeat(Math.floor(REPLY_BYTES / BLOCKS / prose.length) - 1);
    for (let index = 0; index < BLOCKS; index++) {
      const call =
        index % 2 === 0
          ? { tool: 'search_docs', args: { query: `topic ${step} ${index}` } }
          : { tool: 'read_file', args: { path: `notes/${index}.md` } };
      parts.push(filler, `\`\`\`tool\n${JSON.stringify(call)}\n\`\`\``);
    }
    return parts.join('\n');
  });
}

function bareScan(texts: string[]): number {
  let calls = 0;
  for (const text of texts) for (const match of text.matchAll(/```tool\n([\s\S]*?)```/g)) calls += JSON.parse(match[1]!).tool ? 1 : 0;
  return calls;
}

async function loopOver(texts: string[]): Promise<number> {
  let turn = 0;
  let calls = 0;
  await runToolLoop({
    model: async function* () {
      yield texts[turn++]!;
    },
    messages: [{ role: 'user', content: 'brief' }],
    tools,
    dispatch: async () => {
      calls++;
      return '[{"docId":"d1"}]';
    },
    maxSteps: STEPS,
    defaultSteps: STEPS,
    signal: new AbortController().signal,
    on: { step: () => {}, log: () => {}, tool: () => {}, title: () => {}, final: () => {} },
  });
  return calls;
}

describe('tool loop at scale', () => {
  bench(
    '30 steps of 10 tool blocks in 50 kB replies, and a 5 MB log put',
    runOnce(async () => {
      const texts = replies();
      let looped = 0;
      await compare(`${STEPS} replies of ${texts[0]!.length} characters with ${BLOCKS} tool blocks each`, [
        { name: 'bare regex scan', run: () => timed(() => void bareScan(texts)) },
        {
          name: 'shared tool loop',
          run: async () => {
            const start = performance.now();
            looped = await loopOver(texts);
            return performance.now() - start;
          },
        },
      ]);
      if (looped !== STEPS * BLOCKS) throw new Error(`the loop ran ${looped} calls`);
      const framework = new Framework();
      framework.store(AgentRunLogsStore);
      const logs = framework.provider().get(AgentRunLogsStore);
      const log = 'a line of tool output that a long run kept writing\n'.repeat(100_000).slice(0, 5_000_000);
      let id = 0;
      await compare(`put of a ${log.length}-character log`, [
        { name: 'put of 100 000 characters', run: async () => timedAsync(() => logs.put(`small-${id++}`, log.slice(-100_000))) },
        { name: 'put of 5 MB', run: async () => timedAsync(() => logs.put(`big-${id++}`, log)) },
      ]);
    }),
    once,
  );
});

async function timedAsync(work: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}
