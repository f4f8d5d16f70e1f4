import type { AgentToolCall } from './tool-spec';

/** Feedback for a tool block whose content does not parse as JSON (or whose fence never closes). */
export const toolBlockNotJson = 'That tool block was not valid JSON. Each ```tool block must contain only JSON.';
/** Feedback for a tool block holding JSON that is not an object. */
export const toolBlockNotObject = 'A tool block must contain a JSON object.';
/** Feedback for a tool block without a usable "tool" member. */
export const toolBlockNoName = 'A tool block needs a "tool" name.';

const FENCE = '```';
// "tool" right after the fence, not the start of a longer word such as "toolbox".
const OPENING = /```[ \t]*tool(?![\w-])/g;

interface BlockSpan {
  start: number;
  end: number;
  /** Null when the fence never closes. */
  content: string | null;
}

function blockSpans(reply: string): BlockSpan[] {
  const spans: BlockSpan[] = [];
  OPENING.lastIndex = 0;
  for (let match = OPENING.exec(reply); match; match = OPENING.exec(reply)) {
    const from = match.index + match[0].length;
    const close = reply.indexOf(FENCE, from);
    if (close === -1) {
      spans.push({ start: match.index, end: reply.length, content: null });
      break;
    }
    spans.push({ start: match.index, end: close + FENCE.length, content: reply.slice(from, close) });
    OPENING.lastIndex = close + FENCE.length;
  }
  return spans;
}

function readBlock(content: string | null): AgentToolCall | string {
  if (content === null) return toolBlockNotJson;
  let value: unknown;
  try {
    value = JSON.parse(content.trim());
  } catch {
    return toolBlockNotJson;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return toolBlockNotObject;
  const { tool, args } = value as { tool?: unknown; args?: unknown };
  if (typeof tool !== 'string' || tool === '') return toolBlockNoName;
  const plain = typeof args === 'object' && args !== null && !Array.isArray(args);
  return { name: tool, args: plain ? (args as Record<string, unknown>) : {} };
}

/** What a reply's tool blocks hold: their calls in order, or the feedback for the first unreadable one. */
export type ReadToolBlocks = { calls: AgentToolCall[]; error?: undefined } | { calls?: undefined; error: string };

/** Reads every tool block of a reply; one unreadable block makes the whole reply unreadable. */
export function readToolBlocks(reply: string): ReadToolBlocks {
  const calls: AgentToolCall[] = [];
  for (const span of blockSpans(reply)) {
    const read = readBlock(span.content);
    if (typeof read === 'string') return { error: read };
    calls.push(read);
  }
  return { calls };
}

/** The reply without its tool blocks, as it is logged or taken for the answer. */
export function removeToolBlocks(reply: string): string {
  let rest = '';
  let at = 0;
  for (const span of blockSpans(reply)) {
    rest += reply.slice(at, span.start);
    at = span.end;
  }
  return rest + reply.slice(at);
}
