import type { AIContextService, AIRequestService } from '@app/modules/ai';

/** The part of the AI request service a chat surface uses; the app passes the service itself. */
export type AIChatRequestService = Pick<
  AIRequestService,
  'getSession' | 'getSessions' | 'getRecentSessions' | 'createSessionWithHistory' | 'forkChat' | 'updateSession' | 'cleanupSessions' | 'executeAction'
> & {
  histories: Pick<AIRequestService['histories'], 'ids'>;
  context: Pick<
    AIContextService,
    | 'getContextId'
    | 'createContext'
    | 'addContextDoc'
    | 'removeContextDoc'
    | 'addContextFile'
    | 'removeContextFile'
    | 'addContextTag'
    | 'removeContextTag'
    | 'addContextCollection'
    | 'removeContextCollection'
    | 'addContextBlob'
    | 'removeContextBlob'
    | 'getContextDocsAndFiles'
    | 'pollContextDocsAndFiles'
    | 'pollEmbeddingStatus'
  >;
};
