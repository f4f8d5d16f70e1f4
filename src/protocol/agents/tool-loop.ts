import { searchCountLine, searchDescriptionOf, searchKeyOf } from './search-results';
import { readToolBlocks, removeToolBlocks } from './tool-blocks';
import type { AgentChatMessage, AgentChatModel, AgentToolCall, AgentToolDispatcher, AgentToolSpec } from './tool-spec';
import { titleToolSpec } from './tool-spec';

/** What the title tool answers when it took the title. */
export const titleSetAnswer = 'Title set.';

/** What the loop reports as it goes; every callback is called in the order of the run's log. */
export interface ToolLoopCallbacks {
  step(index: number): void;
  log(line: string): void;
  tool(call: AgentToolCall): void;
  title(title: string): void;
  /** The run's final text: the answer, or the note that the step limit was reached. */
  final(text: string): void;
}

/** One run of the tool loop. */
export interface ToolLoopOptions {
  model: AgentChatModel;
  /** The conversation so far: the system message and the brief. */
  messages: AgentChatMessage[];
  /** The offered tools, without the title tool, which the loop adds itself. */
  tools: readonly AgentToolSpec[];
  dispatch: AgentToolDispatcher;
  /** The agent's step limit; 0 or missing takes `defaultSteps`, and there is always at least one step. */
  maxSteps?: number;
  defaultSteps: number;
  signal: AbortSignal;
  on: ToolLoopCallbacks;
}

/** How the loop ended: with a final text, or aborted (null); and the steps it began. */
export interface ToolLoopEnd {
  output: string | null;
  steps: number;
}

/** The step limit a run gets. */
export function stepLimitOf(maxSteps: number | undefined, defaultSteps: number): number {
  const limit = maxSteps === undefined || maxSteps === 0 || !Number.isFinite(maxSteps) ? defaultSteps : maxSteps;
  return Math.max(1, Math.floor(limit));
}

/** The text cut to `max` characters, its cut marked with "…". */
export function cutLogText(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max - 1)}…` : text;
}

async function gather(model: AgentChatModel, messages: AgentChatMessage[], signal: AbortSignal): Promise<string> {
  let reply = '';
  for await (const chunk of model(messages, signal)) {
    reply += chunk;
    if (signal.aborted) break;
  }
  return reply;
}

async function runOne(call: AgentToolCall, options: ToolLoopOptions): Promise<string> {
  if (call.name === titleToolSpec.name) {
    const title = typeof call.args.title === 'string' ? call.args.title.trim() : '';
    return title ? titleSetAnswer : 'Error: title is required';
  }
  try {
    return await options.dispatch(call.name, call.args, options.signal);
  } catch (error) {
    return `Error: ${error instanceof Error ? error.message : String(error)}`;
  }
}

interface PlannedCall {
  call: AgentToolCall;
  search: boolean;
  /** Set for a search already run in this loop: it is answered with this description, not run. */
  repeatOf?: string;
}

async function runCalls(planned: PlannedCall[], options: ToolLoopOptions, mutating: Set<string>): Promise<string[]> {
  const toRun = planned.filter((item) => item.repeatOf === undefined);
  const answers = new Map<PlannedCall, string>();
  if (toRun.some((item) => mutating.has(item.call.name))) {
    for (const item of toRun) answers.set(item, await runOne(item.call, options));
  } else {
    const results = await Promise.all(toRun.map((item) => runOne(item.call, options)));
    toRun.forEach((item, index) => answers.set(item, results[index]!));
  }
  return planned.map((item) =>
    item.repeatOf === undefined ? answers.get(item)! : `Already searched for ${item.repeatOf} — see the earlier result.`,
  );
}

function report(planned: PlannedCall[], results: string[], on: ToolLoopCallbacks): string[] {
  return planned.map((item, index) => {
    const result = results[index]!;
    const { call } = item;
    if (call.name === titleToolSpec.name && result === titleSetAnswer) on.title(String(call.args.title).trim());
    const flat = cutLogText(result.replace(/\s+/g, ' '), 400);
    on.log(result.startsWith('Error:') ? `  ✗ ${flat}` : `  ← ${flat}`);
    if (item.search && item.repeatOf === undefined && !result.startsWith('Error:')) on.log(searchCountLine(result));
    return `Result of ${call.name}:\n${result}`;
  });
}

/**
 * The text tool loop a device runner and the app share, so a model is taught one protocol: ask the model,
 * read its tool blocks, run them and feed the results back, until it answers without one or the limit is hit.
 */
export async function runToolLoop(options: ToolLoopOptions): Promise<ToolLoopEnd> {
  const { model, signal, on } = options;
  const messages = [...options.messages];
  const limit = stepLimitOf(options.maxSteps, options.defaultSteps);
  const searches = new Set(options.tools.filter((tool) => tool.search).map((tool) => tool.name));
  const mutating = new Set(options.tools.filter((tool) => tool.mutates).map((tool) => tool.name));
  const searched = new Set<string>();
  for (let index = 0; index < limit; index++) {
    if (signal.aborted) return { output: null, steps: index };
    on.step(index);
    on.log(`── step ${index + 1}`);
    const reply = await gather(model, messages, signal);
    if (signal.aborted) return { output: null, steps: index + 1 };
    const read = readToolBlocks(reply);
    if (read.error !== undefined) {
      on.log(`✗ couldn't read the tool call: ${read.error}`);
      messages.push({ role: 'assistant', content: reply }, { role: 'user', content: read.error });
      continue;
    }
    const rest = removeToolBlocks(reply);
    if (read.calls.length === 0) {
      on.log(rest);
      on.final(rest);
      return { output: rest, steps: index + 1 };
    }
    if (rest.trim() !== '') on.log(rest.trim());
    const planned = read.calls.map((call): PlannedCall => {
      on.tool(call);
      on.log(`→ ${call.name}  ${cutLogText(JSON.stringify(call.args), 160)}`);
      const search = searches.has(call.name);
      if (!search) return { call, search };
      const key = searchKeyOf(call);
      if (searched.has(key)) return { call, search, repeatOf: searchDescriptionOf(call) };
      searched.add(key);
      return { call, search };
    });
    const results = await runCalls(planned, options, mutating);
    if (signal.aborted) return { output: null, steps: index + 1 };
    const feedback = report(planned, results, on);
    messages.push({ role: 'assistant', content: reply }, { role: 'user', content: feedback.join('\n\n') });
  }
  const stopped = `Stopped after ${limit} steps without a final answer.`;
  on.log(`■ ${stopped}`);
  on.final(stopped);
  return { output: stopped, steps: limit };
}
