/** A tool offered to a model through the text protocol. */
export interface AgentToolSpec {
  /** The name the model writes in its tool block. */
  name: string;
  /** One line describing the tool. */
  desc: string;
  /** Argument names, each with a short text naming what it takes. */
  args: Record<string, string>;
  /** A tool that changes something: the calls of a reply then run one at a time, in order. */
  mutates?: boolean;
  /** A search: a repeat of the same arguments in one run is answered from the earlier result. */
  search?: boolean;
}

/** One call read out of a tool block. */
export interface AgentToolCall {
  name: string;
  args: Record<string, unknown>;
}

/** One message of a model conversation. */
export interface AgentChatMessage {
  role: 'system' | 'user' | 'assistant';
  content: string;
}

/** A plain-text chat model: the whole conversation in, the answer out as text chunks. */
export type AgentChatModel = (messages: AgentChatMessage[], signal: AbortSignal) => AsyncIterable<string>;

/** Runs one tool call; fails with a message the model is shown after "Error: ". */
export type AgentToolDispatcher = (name: string, args: Record<string, unknown>, signal: AbortSignal) => Promise<string>;

/** The built-in tool that sets the run's title. */
export const titleToolSpec: AgentToolSpec = { name: 'set_title', desc: 'Set a short title for this run.', args: { title: 'a few words' } };
