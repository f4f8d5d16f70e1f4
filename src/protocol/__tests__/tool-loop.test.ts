// The text tool protocol: reading tool blocks, safe paths, the prompt a model is taught, and the step loop
// driven by scripted model replies.
import { describe, expect, it, vi } from 'vitest';
import {
  countSearchResults,
  normalizeToolPath,
  readToolBlocks,
  removeToolBlocks,
  runToolLoop,
  stepLimitOf,
  toolBlockNoName,
  toolBlockNotJson,
  toolBlockNotObject,
  toolPrompt,
} from '../agents';
import type { AgentChatMessage, AgentToolDispatcher, AgentToolSpec } from '../agents';

const block = (json: string) => `\`\`\`tool\n${json}\n\`\`\``;
const call = (tool: string, args: Record<string, unknown> = {}) => block(JSON.stringify({ tool, args }));

const search: AgentToolSpec = { name: 'web_search', desc: 'Search the web.', args: { query: 'words' }, search: true };
const read: AgentToolSpec = { name: 'read_file', desc: 'Read a file.', args: { path: 'path' } };
const write: AgentToolSpec = { name: 'write_file', desc: 'Write a file.', args: { path: 'path', contents: 'text' }, mutates: true };

/** Runs the loop over replies given in order (the last one repeats), recording what the model saw and what was reported. */
async function loop(replies: string[], options: { tools?: AgentToolSpec[]; dispatch?: AgentToolDispatcher; maxSteps?: number } = {}) {
  const seen: AgentChatMessage[][] = [];
  const events: Array<[string, unknown]> = [];
  let turn = 0;
  const end = await runToolLoop({
    model: async function* (messages) {
      seen.push(messages.map((message) => ({ ...message })));
      yield replies[Math.min(turn++, replies.length - 1)]!;
    },
    messages: [
      { role: 'system', content: 'system' },
      { role: 'user', content: 'brief' },
    ],
    tools: options.tools ?? [search, read, write],
    dispatch: options.dispatch ?? (async (name, args) => `${name} answered ${JSON.stringify(args)}`),
    maxSteps: options.maxSteps ?? 5,
    defaultSteps: 4,
    signal: new AbortController().signal,
    on: {
      step: (index) => events.push(['step', index]),
      log: (line) => events.push(['log', line]),
      tool: (toolCall) => events.push(['tool', toolCall.name]),
      title: (title) => events.push(['title', title]),
      final: (text) => events.push(['final', text]),
    },
  });
  const logs = events.filter(([kind]) => kind === 'log').map(([, line]) => line as string);
  return { end, seen, events, logs, feedback: (step: number) => seen[step + 1]?.at(-1)?.content };
}

describe('reading tool blocks', () => {
  it.each([
    ['an unclosed fence', '```tool\n{"tool":"read_file"}', toolBlockNotJson],
    ['a trailing comma', block('{"tool":"read_file",}'), toolBlockNotJson],
    ['an array', block('[1,2]'), toolBlockNotObject],
    ['null', block('null'), toolBlockNotObject],
    ['a number for the name', block('{"tool":3}'), toolBlockNoName],
    ['an empty name', block('{"tool":""}'), toolBlockNoName],
  ])('refuses %s', (_, reply, error) => {
    expect(readToolBlocks(reply)).toEqual({ error });
  });

  it('reads every block in order, takes arguments that are no object as none, and leaves other fences alone', () => {
    const reply = `Let me look.\n${call('read_file', { path: 'a.md' })}\n\`\`\`js\nx\n\`\`\`\n${block('{"tool":"web_search","args":[1]}')}`;
    expect(readToolBlocks(reply)).toEqual({
      calls: [
        { name: 'read_file', args: { path: 'a.md' } },
        { name: 'web_search', args: {} },
      ],
    });
    expect(removeToolBlocks(reply)).toBe('Let me look.\n\n```js\nx\n```\n');
    expect(readToolBlocks('```toolbox\n{}\n```')).toEqual({ calls: [] });
  });
});

describe('tool paths', () => {
  it.each([
    ['./notes/a.md', 'notes/a.md'],
    ['/notes/a.md', 'notes/a.md'],
    ['  notes//./a.md ', 'notes/a.md'],
  ])('reads %j as %j', (raw, path) => {
    expect(normalizeToolPath(raw)).toBe(path);
  });

  it.each([
    ['notes/../a.md', 'Path "notes/../a.md" escapes the bound folder. Use a path inside it.'],
    ['../a.md', 'Path "../a.md" escapes the bound folder. Use a path inside it.'],
    ['././.quorvantis/x', 'That path is reserved for sync bookkeeping and backups.'],
    ['.Quorvantis/x', 'That path is reserved for sync bookkeeping and backups.'],
    ['/.quorvantis/agent-backups/a.md', 'That path is reserved for sync bookkeeping and backups.'],
    ['   ', 'A "path" string is required.'],
    ['./', 'A "path" string is required.'],
    [7, 'A "path" string is required.'],
  ])('refuses %j', (raw, message) => {
    expect(() => normalizeToolPath(raw)).toThrow(message);
  });
});

describe('the tool prompt', () => {
  it('lists the tools with the title tool last and shows a call of the first tool', () => {
    const prompt = toolPrompt([read], ['Extra guidance.']);
    expect(prompt).toContain(
      '- read_file: Read a file.\n  args: {"path": <path>}\n- set_title: Set a short title for this run.\n  args: {"title": <a few words>}',
    );
    expect(prompt).toContain('```tool\n{"tool":"read_file","args":{"path":"..."}}\n```');
    expect(prompt.endsWith('When you are ready to answer, reply normally with no tool block.\nExtra guidance.')).toBe(true);
    expect(toolPrompt([{ name: 'list_files', desc: 'List.', args: {} }])).toContain('{"tool":"list_files","args":{}}');
  });
});

describe('the step loop', () => {
  it('runs nothing of a reply with one readable and one unreadable block and feeds back only the error', async () => {
    const dispatch = vi.fn(async () => 'text');
    const run = await loop([`${call('read_file', { path: 'a.md' })}\n${block('{"tool": }')}`, 'Done.'], { dispatch });
    expect(dispatch).not.toHaveBeenCalled();
    expect(run.feedback(0)).toBe(toolBlockNotJson);
    expect(run.logs).toContain(`✗ couldn't read the tool call: ${toolBlockNotJson}`);
    expect(run.end).toEqual({ output: 'Done.', steps: 2 });
  });

  it('runs two equal searches of one reply once and answers the same search a step later as a repeat', async () => {
    const dispatch = vi.fn(async () => '[{"docId":"d1"},{"docId":"d2"},{"docId":"d1"}]');
    const same = call('web_search', { query: 'cats' });
    const run = await loop([`${same}\n${same}`, call('web_search', { query: 'cats' }), 'Cats.'], { dispatch });
    expect(dispatch).toHaveBeenCalledTimes(1);
    const repeat = 'Already searched for "cats" — see the earlier result.';
    expect(run.feedback(0)).toBe(`Result of web_search:\n[{"docId":"d1"},{"docId":"d2"},{"docId":"d1"}]\n\nResult of web_search:\n${repeat}`);
    expect(run.feedback(1)).toBe(`Result of web_search:\n${repeat}`);
    expect(run.logs.filter((line) => line === '  3 results in 2 docs')).toHaveLength(1);
  });

  it('runs the calls of a reply together unless one mutates, and reports results in reply order', async () => {
    const order: string[] = [];
    const dispatch: AgentToolDispatcher = async (name, args) => {
      order.push(`start ${String(args.path)}`);
      await new Promise((resolve) => setTimeout(resolve, args.path === 'slow.md' ? 20 : 0));
      order.push(`end ${String(args.path)}`);
      return `${name} ${String(args.path)}`;
    };
    const reads = `${call('read_file', { path: 'slow.md' })}\n${call('read_file', { path: 'fast.md' })}`;
    const together = await loop([reads, 'ok'], { dispatch });
    expect(order).toEqual(['start slow.md', 'start fast.md', 'end fast.md', 'end slow.md']);
    expect(together.feedback(0)).toBe('Result of read_file:\nread_file slow.md\n\nResult of read_file:\nread_file fast.md');

    order.length = 0;
    await loop([`${call('read_file', { path: 'slow.md' })}\n${call('write_file', { path: 'fast.md', contents: 'x' })}`, 'ok'], { dispatch });
    expect(order).toEqual(['start slow.md', 'end slow.md', 'start fast.md', 'end fast.md']);
  });

  it('ends a model that never stops after the limit, the stop note as its output', async () => {
    const run = await loop([call('read_file', { path: 'a.md' })], { maxSteps: 3 });
    expect(run.end).toEqual({ output: 'Stopped after 3 steps without a final answer.', steps: 3 });
    expect(run.events.at(-1)).toEqual(['final', 'Stopped after 3 steps without a final answer.']);
    expect(run.logs.at(-1)).toBe('■ Stopped after 3 steps without a final answer.');
    expect(run.logs.filter((line) => line.startsWith('── step'))).toEqual(['── step 1', '── step 2', '── step 3']);
  });

  it.each([
    [0, 4],
    [undefined, 4],
    [-3, 1],
    [2.7, 2],
    [Number.NaN, 4],
  ])('gives a step limit of %s as %i steps', (maxSteps, steps) => {
    expect(stepLimitOf(maxSteps, 4)).toBe(steps);
  });

  it('answers a blank title with an error and sets nothing, and a good one with its trimmed text', async () => {
    const blank = await loop([call('set_title', { title: '  ' }), 'ok']);
    expect(blank.feedback(0)).toBe('Result of set_title:\nError: title is required');
    expect(blank.events.some(([kind]) => kind === 'title')).toBe(false);
    expect(blank.logs).toContain('  ✗ Error: title is required');
    const named = await loop([call('set_title', { title: ' Cat facts ' }), 'ok']);
    expect(named.events).toContainEqual(['title', 'Cat facts']);
  });

  it('feeds a failing tool back as an error, logs cut results, and takes a reply without blocks as the answer', async () => {
    const dispatch: AgentToolDispatcher = async (name) => {
      if (name === 'write_file') throw new Error('disk full');
      return `line one\n\n   ${'y'.repeat(500)}`;
    };
    const run = await loop(
      [`Reading.\n${call('read_file', { path: 'a.md' })}\n${call('write_file', { path: 'b.md', contents: 1 })}`, 'The answer.'],
      {
        dispatch,
      },
    );
    expect(run.feedback(0)).toContain('Result of write_file:\nError: disk full');
    const result = run.logs.find((line) => line.startsWith('  ← '))!;
    expect(result).toHaveLength(4 + 400);
    expect(result.startsWith('  ← line one y')).toBe(true);
    expect(result.endsWith('…')).toBe(true);
    expect(run.logs).toContain('Reading.');
    expect(run.logs).toContain('→ write_file  {"path":"b.md","contents":1}');
    expect(run.end.output).toBe('The answer.');
    expect(run.seen[1]!.map((message) => message.role)).toEqual(['system', 'user', 'assistant', 'user']);
  });

  it('ends without a final text when aborted while the model answers', async () => {
    const controller = new AbortController();
    const final = vi.fn();
    const end = await runToolLoop({
      model: async function* () {
        controller.abort();
        yield call('read_file', { path: 'a.md' });
      },
      messages: [],
      tools: [read],
      dispatch: async () => 'x',
      defaultSteps: 3,
      signal: controller.signal,
      on: { step: () => {}, log: () => {}, tool: () => {}, title: () => {}, final },
    });
    expect(end.output).toBeNull();
    expect(final).not.toHaveBeenCalled();
  });
});

describe('counting search results', () => {
  it.each([
    ['', 0, 0],
    ['No matching docs.', 0, 0],
    ['no matching results', 0, 0],
    ['{"results":[{"docId":"a"},{"docId":"b"}],"total":9}', 2, 2],
    ['{"title":"one"}', 1, 0],
    ['{"docId":"a"}\n{"docId":"a"}\nplain line\n\n', 3, 1],
    ['[[1,2],{"hits":[{"nested":{"docId":"x"}}]}]', 2, 1],
    ['"just text"', 1, 0],
  ])('counts %j as %i results in %i docs', (result, results, docs) => {
    expect(countSearchResults(result)).toEqual({ results, docs });
  });
});
