import type { BlobRecords, BlobStore } from '../../records/blobs';
import type { DocStore } from '../../records/docs';
import type { ServerLogger } from '../../base/logger';
import type { ServerModule } from '../../base/server-module';
import type { ServerSettings } from '../../base/settings';
import type { WorkspaceAccess } from '../../access/workspace-access';
import type { WorkspaceStore } from '../../records/workspaces';
import { CopilotAccess } from './copilot-access';
import { CopilotAnswers } from './copilot-answers';
import { CopilotAttachments } from './copilot-attachments';
import type { CopilotContexts } from './copilot-contexts';
import { CopilotFiles } from './copilot-files';
import { CopilotHistories } from './copilot-histories';
import { CopilotMessages } from './copilot-messages';
import { CopilotModels } from './copilot-models';
import { CopilotQuota } from './copilot-quota';
import { copilotResolvers } from './copilot-resolvers';
import { CopilotSessions } from './copilot-sessions';
import type { CopilotStore } from '../../records/copilot';
import { ContextEdits } from './context-edits';
import { ContextMatches } from './context-matches';
import { ContextNodes } from './context-nodes';
import { EmbeddingProgress } from './embedding-progress';
import { PhotoSearch } from './photo-search';
import type { CopilotProvider } from './provider';

/** The stores and services AI is built over; start-up hands them in. */
export interface CopilotModuleOptions {
  settings: ServerSettings;
  store: CopilotStore;
  contexts: CopilotContexts;
  access: WorkspaceAccess;
  workspaces: WorkspaceStore;
  docs: DocStore;
  files: BlobStore;
  blobRecords: BlobRecords;
  provider: CopilotProvider | null;
  log: ServerLogger;
  clock: () => number;
  /** Fetches images a provider answers with by address; the global fetch by default. */
  fetchImage?: typeof fetch;
}

/** Re-chunks each workspace doc a push changed and announces the progress; returns what stops both. */
function startIndexing(docs: DocStore, contexts: CopilotContexts, progress: EmbeddingProgress): () => void {
  docs.onPushed((key) => {
    if (key.spaceType === 'workspace') contexts.docChanged(key.spaceId, key.docId);
  });
  contexts.onDocIndexed((workspaceId) => progress.announce(workspaceId));
  return () => {
    contexts.stop();
    progress.stop();
  };
}

/** AI chat sessions and their messages, the models and quota, and the answer streams. */
export function copilotModule(options: CopilotModuleOptions): ServerModule & { readonly configured: boolean } {
  const { settings, store, contexts, docs, log, clock } = options;
  const access = new CopilotAccess(options.provider, options.workspaces, options.access, store, contexts);
  const quota = new CopilotQuota(settings, store, clock);
  const models = new CopilotModels(settings, () => access.configured(), clock);
  const files = new CopilotFiles(settings, store, options.files);
  const attachments = new CopilotAttachments(settings, access, store, options.blobRecords, options.files);
  const answers = new CopilotAnswers({
    settings,
    access,
    quota,
    models,
    attachments,
    files,
    store,
    log,
    fetchImage: options.fetchImage ?? fetch,
  });
  const progress = new EmbeddingProgress(access, contexts, log);
  const photos = new PhotoSearch(settings.copilot.photoSearch, log);
  const resolvers = copilotResolvers({
    quota,
    models,
    sessions: new CopilotSessions(access, store),
    histories: new CopilotHistories(access, store),
    messages: new CopilotMessages(settings, access, quota, attachments, files, store),
    contextNodes: new ContextNodes(access, contexts, new ContextMatches(access, contexts)),
    contextEdits: new ContextEdits({ access, contexts, files, blobRecords: options.blobRecords, blobs: options.files, log }),
  });
  return {
    name: 'copilot',
    configured: options.provider !== null,
    realtime: (registry) => progress.register(registry),
    start: () => startIndexing(docs, contexts, progress),
    routes(router) {
      for (const endpoint of ['stream', 'stream-object', 'images'] as const) {
        router.get(`/copilot/chat/:sessionId/${endpoint}`, ({ params, url, caller, response }) =>
          answers.answer(endpoint, params.sessionId, url, caller, response),
        );
      }
      router.get('/copilot/actions/:sessionId/stream', ({ params, url, caller, response }) =>
        answers.answer('action', params.sessionId, url, caller, response),
      );
      router.get('/copilot/blobs/:id', ({ params, caller, response }) => files.serve(params.id, caller, response));
      router.get('/copilot/unsplash/photos', async ({ url, caller }) => ({
        body: await photos.search(url.searchParams.get('query'), caller),
      }));
    },
    resolvers,
  };
}
