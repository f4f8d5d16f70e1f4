import { runToolLoop, toolPrompt, toolSystemMessage } from '@protocol';
import type { AgentChatModel, AgentToolDispatcher, AgentToolSpec } from '@protocol';
import type { Agent } from './agent';
import { defaultMaxSteps } from './agent';
import type { AgentRunEvent } from './agent-run-event';

/** What one tool run is given. */
export interface ToolRun {
  agent: Pick<Agent, 'instructions' | 'maxSteps'>;
  model: AgentChatModel;
  /** The brief's text: the first user message. */
  briefText: string;
  tools: readonly AgentToolSpec[];
  /** Guidance lines for the offered kinds of tools, after the tool prompt. */
  extraLines: readonly string[];
  dispatch: AgentToolDispatcher;
  /** The rules block of the system prompt, or "". */
  rules: string;
  signal: AbortSignal;
}

/**
 * The shared tool loop as a stream of run events: the model is taught the tools in its system message, and
 * the loop's reports come out in order. An abort ends the stream without "done"; a model failure is thrown.
 */
export async function* runWithTools(run: ToolRun): AsyncGenerator<AgentRunEvent> {
  const queue: AgentRunEvent[] = [];
  let wake: (() => void) | null = null;
  const push = (event: AgentRunEvent) => {
    queue.push(event);
    wake?.();
  };
  const system = toolSystemMessage(run.agent.instructions, toolPrompt(run.tools, run.extraLines), run.rules);
  let finished = false;
  let failure: { error: unknown } | null = null;
  const loop = runToolLoop({
    model: run.model,
    messages: [
      { role: 'system', content: system },
      { role: 'user', content: run.briefText },
    ],
    tools: run.tools,
    dispatch: run.dispatch,
    maxSteps: run.agent.maxSteps,
    defaultSteps: defaultMaxSteps,
    signal: run.signal,
    on: {
      step: (index) => push({ type: 'step', index }),
      log: (line) => push({ type: 'log', text: `${line}\n` }),
      tool: (call) => push({ type: 'tool', name: call.name, args: call.args }),
      title: (title) => push({ type: 'title', title }),
      final: (text) => {
        push({ type: 'text', delta: text });
        push({ type: 'done', output: text });
      },
    },
  }).then(
    () => {
      finished = true;
      wake?.();
    },
    (error: unknown) => {
      failure = { error };
      finished = true;
      wake?.();
    },
  );
  while (true) {
    const event = queue.shift();
    if (event) {
      yield event;
      continue;
    }
    if (finished) break;
    await new Promise<void>((resolve) => {
      wake = resolve;
    });
    wake = null;
  }
  await loop;
  if (failure) throw (failure as { error: unknown }).error;
}
