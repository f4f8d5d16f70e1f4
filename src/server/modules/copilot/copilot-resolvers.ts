import type { GraphQLContext, Resolvers, UploadedFile } from '../../base/server-module';
import type { CopilotHistories, HistoryQuery } from './copilot-histories';
import type { CopilotMessages, MessageOptions } from './copilot-messages';
import type { CopilotModels } from './copilot-models';
import { copilotOfUser, type CopilotParent } from './copilot-parent';
import type { CopilotQuota } from './copilot-quota';
import type { CleanupOptions, CopilotSessions, ForkOptions, SessionChange, SessionOptions } from './copilot-sessions';
import type { CategoryOptions, CategoryType, ContextEdits } from './context-edits';
import type { ContextNodes, ContextQuery } from './context-nodes';

/** The parts of AI the GraphQL fields hand their work to. */
export interface CopilotResolverServices {
  quota: CopilotQuota;
  models: CopilotModels;
  sessions: CopilotSessions;
  histories: CopilotHistories;
  messages: CopilotMessages;
  contextNodes: ContextNodes;
  contextEdits: ContextEdits;
}

type Options<Input> = { options: Input };
type ContextItemInput = Options<{ contextId: string }>;

/** The GraphQL fields of AI, each handing its arguments to the part that serves it. */
export function copilotResolvers(services: CopilotResolverServices): Resolvers {
  const { quota, models, sessions, histories, messages, contextNodes, contextEdits: edits } = services;
  return {
    UserType: { copilot: copilotOfUser },
    Copilot: {
      quota: (parent: CopilotParent) => quota.of(parent.userId),
      contexts: (parent: CopilotParent, args: ContextQuery, { caller }: GraphQLContext) => contextNodes.list(caller, parent, args),
      models: (_: CopilotParent, args: { promptName: string }) => models.ofPrompt(args.promptName),
      chats: (parent: CopilotParent, args: HistoryQuery, { caller }: GraphQLContext) => histories.page(caller, parent, args),
    },
    Mutation: {
      createCopilotSession: async (_: unknown, args: Options<SessionOptions>, { caller }: GraphQLContext) =>
        (await sessions.create(caller, args.options)).id,
      createCopilotSessionWithHistory: (_: unknown, args: Options<SessionOptions>, { caller }: GraphQLContext) =>
        sessions.createWithHistory(caller, args.options),
      updateCopilotSession: (_: unknown, args: Options<SessionChange>, { caller }: GraphQLContext) => sessions.update(caller, args.options),
      forkCopilotSession: (_: unknown, args: Options<ForkOptions>, { caller }: GraphQLContext) => sessions.fork(caller, args.options),
      cleanupCopilotSession: (_: unknown, args: Options<CleanupOptions>, { caller }: GraphQLContext) => sessions.cleanup(caller, args.options),
      createCopilotMessage: (_: unknown, args: Options<MessageOptions>, { caller }: GraphQLContext) => messages.create(caller, args.options),
      createCopilotContext: (_: unknown, args: { workspaceId: string; sessionId: string }, { caller }: GraphQLContext) =>
        edits.create(caller, args.workspaceId, args.sessionId),
      addContextDoc: (_: unknown, { options }: Options<{ contextId: string; docId: string }>, { caller }: GraphQLContext) =>
        edits.addDoc(caller, options.contextId, options.docId),
      removeContextDoc: (_: unknown, { options }: Options<{ contextId: string; docId: string }>, { caller }: GraphQLContext) =>
        edits.remove(caller, options.contextId, 'doc', options.docId),
      addContextFile: (_: unknown, args: ContextItemInput & { content: Promise<UploadedFile> | UploadedFile }, { caller }: GraphQLContext) =>
        edits.addFile(caller, args.options.contextId, args.content),
      removeContextFile: (_: unknown, { options }: Options<{ contextId: string; fileId: string }>, { caller }: GraphQLContext) =>
        edits.remove(caller, options.contextId, 'file', options.fileId),
      addContextCategory: (_: unknown, args: Options<CategoryOptions>, { caller }: GraphQLContext) => edits.addCategory(caller, args.options),
      removeContextCategory: (
        _: unknown,
        { options }: Options<{ contextId: string; type: CategoryType; categoryId: string }>,
        { caller }: GraphQLContext,
      ) => edits.removeCategory(caller, options.contextId, options.type, options.categoryId),
      addContextBlob: (_: unknown, { options }: Options<{ contextId: string; blobId: string }>, { caller }: GraphQLContext) =>
        edits.addBlob(caller, options.contextId, options.blobId),
      removeContextBlob: (_: unknown, { options }: Options<{ contextId: string; blobId: string }>, { caller }: GraphQLContext) =>
        edits.remove(caller, options.contextId, 'blob', options.blobId),
    },
  };
}
