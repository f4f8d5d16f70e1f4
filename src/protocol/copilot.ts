/** The AI stream endpoints under "/api/copilot/chat/<sessionId>/" (the actions endpoint has its own path). */
export const COPILOT_CHAT_ENDPOINTS = ['stream', 'stream-object', 'images'] as const;
export type CopilotChatEndpoint = (typeof COPILOT_CHAT_ENDPOINTS)[number];

/** How a query value is written: booleans as "true" (absent when false), objects as JSON, integers in decimal. */
export type CopilotQueryKind = 'text' | 'boolean' | 'json' | 'integer';

/** The query keys of the text streams ("stream", "stream-object" and the actions endpoint), in the order they are written. */
export const COPILOT_STREAM_QUERY = {
  messageId: 'text',
  reasoning: 'boolean',
  modelId: 'text',
  toolsConfig: 'json',
  actionId: 'text',
  actionVersion: 'text',
  runId: 'text',
  retry: 'boolean',
  byokLeaseId: 'text',
} as const satisfies Record<string, CopilotQueryKind>;

/** The query keys of the images endpoint; `seed` is a finite integer written in decimal. */
export const COPILOT_IMAGES_QUERY = {
  messageId: 'text',
  seed: 'integer',
  byokLeaseId: 'text',
} as const satisfies Record<string, CopilotQueryKind>;

/** One piece of an answer as "stream-object" sends it and a stored message keeps it. */
export type CopilotStreamObject =
  | { type: 'text-delta'; textDelta: string }
  | { type: 'reasoning'; textDelta: string }
  | { type: 'tool-call'; toolCallId: string; toolName: string; args: Record<string, unknown> }
  | { type: 'tool-result'; toolCallId: string; toolName: string; args: Record<string, unknown>; result: unknown };

/**
 * Merges consecutive text-delta pieces and consecutive reasoning pieces into one each, and puts a tool's result
 * in the place of its call; what a stored message keeps of a streamed answer.
 */
export function mergeStreamObjects(objects: readonly CopilotStreamObject[]): CopilotStreamObject[] {
  const merged: CopilotStreamObject[] = [];
  for (const object of objects) {
    const last = merged.at(-1);
    if ((object.type === 'text-delta' || object.type === 'reasoning') && last?.type === object.type) {
      merged[merged.length - 1] = { type: object.type, textDelta: last.textDelta + object.textDelta };
      continue;
    }
    if (object.type === 'tool-result') {
      const call = merged.findIndex(
        (item) => item.type === 'tool-call' && item.toolCallId === object.toolCallId && item.toolName === object.toolName,
      );
      if (call >= 0) {
        merged[call] = object;
        continue;
      }
    }
    merged.push(object);
  }
  return merged;
}
