import { z } from 'zod';

const JSON_ARGS = z.record(z.string(), z.unknown());

/** One typed piece of an answer, chosen by "type"; any other shape is not a stream object. */
export const StreamObjectSchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('text-delta'), textDelta: z.string() }),
  z.object({ type: z.literal('reasoning'), textDelta: z.string() }),
  z.object({ type: z.literal('tool-call'), toolCallId: z.string(), toolName: z.string(), args: JSON_ARGS }),
  z.object({ type: z.literal('tool-result'), toolCallId: z.string(), toolName: z.string(), args: JSON_ARGS, result: z.unknown() }),
]);

/** Answer text, reasoning text, a tool call or a tool result. */
export type StreamObject = z.output<typeof StreamObjectSchema>;

/**
 * Adds one object to a merged list in place by the merge rule and returns the list: neighbouring text or
 * reasoning pieces join, and a tool result takes the place of its call. Only the tail is touched, except for a
 * tool result, which looks for its call.
 */
export function appendStreamObject(list: StreamObject[], object: StreamObject): StreamObject[] {
  const last = list.at(-1);
  if ((object.type === 'text-delta' || object.type === 'reasoning') && last?.type === object.type) {
    list[list.length - 1] = { type: object.type, textDelta: last.textDelta + object.textDelta };
    return list;
  }
  if (object.type === 'tool-result') {
    const call = list.findIndex((item) => item.type === 'tool-call' && item.toolCallId === object.toolCallId && item.toolName === object.toolName);
    if (call >= 0) {
      list[call] = object;
      return list;
    }
  }
  list.push(object);
  return list;
}

/** A new list built from the objects by the merge rule; the given list is left as it is. */
export function mergeStreamObjectList(objects: readonly StreamObject[]): StreamObject[] {
  const merged: StreamObject[] = [];
  for (const object of objects) appendStreamObject(merged, object);
  return merged;
}

/** The answer text of stream objects: their "text-delta" pieces joined, reasoning left out. */
export function streamObjectsToText(objects: readonly StreamObject[]): string {
  let text = '';
  for (const object of objects) if (object.type === 'text-delta') text += object.textDelta;
  return text;
}
