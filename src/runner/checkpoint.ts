import type { AgentChatMessage } from '@protocol';
import { z } from 'zod';

/** Most bytes of JSON a checkpoint takes. */
export const CHECKPOINT_LIMIT = 2 * 1024 * 1024;

/** What a shortened tool result keeps of its start. */
const KEPT = 200;
const SHORTENED = '\n… shortened to keep the checkpoint small';

const checkpointSchema = z.object({
  messages: z.array(z.object({ role: z.enum(['system', 'user', 'assistant']), content: z.string() })).min(1),
});

/** The conversation a job was saved with. */
export interface Checkpoint {
  messages: AgentChatMessage[];
}

const sizeOf = (checkpoint: Checkpoint): number => Buffer.byteLength(JSON.stringify(checkpoint));

/** The conversation as a checkpoint within the limit: the oldest tool results are shortened first, then the oldest turns dropped. */
export function checkpointOf(messages: readonly AgentChatMessage[]): Checkpoint {
  const kept = messages.map((message) => ({ ...message }));
  let size = sizeOf({ messages: kept });
  for (const message of kept) {
    if (size <= CHECKPOINT_LIMIT) break;
    if (message.role !== 'user' || !message.content.startsWith('Result of ') || message.content.length <= KEPT + SHORTENED.length) continue;
    const before = Buffer.byteLength(JSON.stringify(message.content));
    message.content = message.content.slice(0, KEPT) + SHORTENED;
    size -= before - Buffer.byteLength(JSON.stringify(message.content));
  }
  // Past that, whole turns after the system message and the brief go, oldest first.
  while (size > CHECKPOINT_LIMIT && kept.length > 3) {
    kept.splice(2, 1);
    size = sizeOf({ messages: kept });
  }
  return { messages: kept };
}

/** The conversation of a checkpoint handed in, or null when there is none or it is not one. */
export function readCheckpoint(value: unknown): Checkpoint | null {
  const parsed = checkpointSchema.safeParse(value);
  return parsed.success ? parsed.data : null;
}
