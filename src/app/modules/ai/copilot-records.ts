import { DebugLogger } from '@app/infra';
import { z } from 'zod';

import { ChatMessagesSchema, type ChatMessage } from './chat/chat-message';

const logger = new DebugLogger('quorvantis:copilot-client');

const optionalText = z
  .string()
  .nullish()
  .transform((value) => value ?? undefined);

/** GraphQL answers null where a message leaves a field out; the chat records have no nulls. */
function withoutNulls(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const record: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (item === null) {
      if (key === 'id') record.id = '';
      continue;
    }
    record[key] = key === 'streamObjects' && Array.isArray(item) ? item.map(withoutNulls) : item;
  }
  return record;
}

/** A session's messages as the chat records define them; an invalid list is kept empty, with one warning. */
function readMessages(messages: unknown[], sessionId: string): ChatMessage[] {
  const result = ChatMessagesSchema.safeParse(messages.map(withoutNulls));
  if (result.success) return result.data;
  logger.warn(`the messages of the AI session ${sessionId} are not valid chat messages and were left out`, result.error.issues[0]);
  return [];
}

const SessionShape = z.object({
  sessionId: z.string(),
  workspaceId: z.string(),
  docId: optionalText,
  parentSessionId: optionalText,
  promptName: optionalText,
  title: optionalText,
  pinned: z
    .boolean()
    .nullish()
    .transform((value) => value ?? false),
  action: optionalText,
  createdAt: z.string(),
  updatedAt: z.string(),
  messages: z.array(z.unknown()).nullish(),
});

/** A chat session as the server reports it, its messages validated. */
export const ChatSessionRecordSchema = SessionShape.transform(({ messages, ...session }) => ({
  ...session,
  messages: readMessages(messages ?? [], session.sessionId),
}));

/** One chat session of the server with its messages. */
export type ChatSessionRecord = z.output<typeof ChatSessionRecordSchema>;

/** The ids of a session and its messages. */
export const ChatHistoryIdsSchema = z.object({
  sessionId: z.string(),
  messages: z
    .array(
      z.object({
        id: z
          .string()
          .nullish()
          .transform((id) => id ?? ''),
        role: z.string(),
        createdAt: z.string(),
      }),
    )
    .nullish(),
});

/** The ids of a session and its messages. */
export type ChatHistoryIds = z.output<typeof ChatHistoryIdsSchema>;

const EmbedStatus = z.enum(['processing', 'finished', 'failed']).nullish();

const ContextDocSchema = z.object({ id: z.string(), status: EmbedStatus, error: optionalText, createdAt: z.number() });
const ContextCategorySchema = z.object({ id: z.string(), createdAt: z.number(), docs: z.array(ContextDocSchema) });

/** A session's AI context: what grounds its answers, each with its embedding state. */
export const ContextRecordSchema = z.object({
  id: z.string(),
  docs: z.array(ContextDocSchema),
  files: z.array(
    z.object({
      id: z.string(),
      blobId: z.string(),
      name: z.string(),
      status: EmbedStatus,
      error: optionalText,
      createdAt: z.number(),
      chunkSize: z.number(),
    }),
  ),
  tags: z.array(ContextCategorySchema),
  collections: z.array(ContextCategorySchema),
  blobs: z.array(ContextDocSchema),
});

/** A session's AI context. */
export type ContextRecord = z.output<typeof ContextRecordSchema>;

/** The chunks of a context's files and the workspace's docs nearest a text. */
export const ContextMatchSchema = z.object({
  matchFiles: z.array(
    z.object({
      fileId: z.string(),
      blobId: z.string(),
      name: z.string(),
      mimeType: z.string(),
      chunk: z.number(),
      content: z.string(),
      distance: z.number().nullish(),
    }),
  ),
  matchWorkspaceDocs: z.array(z.object({ docId: z.string(), chunk: z.number(), content: z.string(), distance: z.number().nullish() })),
});

/** A match of a context: file chunks and doc chunks; both absent when there is no context. */
export interface ContextMatch {
  files?: z.output<typeof ContextMatchSchema>['matchFiles'];
  docs?: z.output<typeof ContextMatchSchema>['matchWorkspaceDocs'];
}

/** How many of a workspace's docs are embedded. */
export const EmbeddingStatusSchema = z.object({ total: z.number().int().min(0), embedded: z.number().int().min(0) });

/** How many of a workspace's docs are embedded. */
export type EmbeddingStatus = z.output<typeof EmbeddingStatusSchema>;

/** A server answer checked against its schema; a mismatch is a failure naming what was read. */
export function readServerValue<Schema extends z.ZodType>(schema: Schema, value: unknown, what: string): z.output<Schema> {
  const result = schema.safeParse(value);
  if (!result.success) throw new Error(`The server answered an invalid ${what}: ${result.error.issues[0]?.message ?? 'unknown problem'}`);
  return result.data;
}
