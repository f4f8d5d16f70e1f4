import type { ChatMessage } from './chat-message';
import { StreamObjectSchema, appendStreamObject, type StreamObject } from './stream-object';

/** A chunk as it adds to an answer: a stream object, or text for the content. */
export type DecodedChunk = { kind: 'object'; object: StreamObject } | { kind: 'text'; text: string };

/** Reads one streamed chunk: a valid stream object in JSON is one; anything else is answer text as it came. */
export function decodeStreamChunk(chunk: string): DecodedChunk {
  let parsed: unknown;
  try {
    parsed = JSON.parse(chunk);
  } catch {
    return { kind: 'text', text: chunk };
  }
  const result = StreamObjectSchema.safeParse(parsed);
  return result.success ? { kind: 'object', object: result.data } : { kind: 'text', text: chunk };
}

/**
 * Builds an assistant message from its streamed chunks. The stream-object list grows in place (each append
 * touches only its tail), while every chunk gives a new message record so that views re-render.
 */
export class AnswerDecoder {
  private readonly objects: StreamObject[];
  private message: ChatMessage;

  constructor(message: ChatMessage) {
    this.objects = message.streamObjects ? [...message.streamObjects] : [];
    this.message = { ...message, streamObjects: this.objects };
  }

  /** The message with every chunk so far. */
  get current(): ChatMessage {
    return this.message;
  }

  /** Adds one chunk and returns the updated message. */
  push(chunk: string): ChatMessage {
    const decoded = decodeStreamChunk(chunk);
    if (decoded.kind === 'object') {
      appendStreamObject(this.objects, decoded.object);
      this.message = { ...this.message, streamObjects: this.objects };
    } else {
      this.message = { ...this.message, content: this.message.content + decoded.text };
    }
    return this.message;
  }
}
