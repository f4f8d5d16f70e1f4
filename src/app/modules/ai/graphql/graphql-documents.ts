// The GraphQL documents of the AI client, checked against the server's schema by the protocol's tests.

const MESSAGE_FIELDS = `id
      role
      content
      createdAt
      attachments
      streamObjects {
        type
        textDelta
        toolCallId
        toolName
        args
        result
      }`;

const SESSION_FIELDS = `sessionId
    workspaceId
    docId
    parentSessionId
    promptName
    title
    pinned
    action
    createdAt
    updatedAt
    messages {
      ${MESSAGE_FIELDS}
    }`;

const CONTEXT_DOC_FIELDS = `id
  status
  error
  createdAt`;

/** Creates a chat session; answers its id. */
export const createCopilotSessionMutation = {
  op: 'createCopilotSession',
  query: `mutation createCopilotSession($options: CreateChatSessionInput!) {
  createCopilotSession(options: $options)
}`,
};

/** Creates a chat session (or reuses the latest) and answers its record. */
export const createCopilotSessionWithHistoryMutation = {
  op: 'createCopilotSessionWithHistory',
  query: `mutation createCopilotSessionWithHistory($options: CreateChatSessionInput!) {
  createCopilotSessionWithHistory(options: $options) {
    ${SESSION_FIELDS}
  }
}`,
};

/** Changes the pin or the doc of a session. */
export const updateCopilotSessionMutation = {
  op: 'updateCopilotSession',
  query: `mutation updateCopilotSession($options: UpdateChatSessionInput!) {
  updateCopilotSession(options: $options)
}`,
};

/** Forks a session up to a message. */
export const forkCopilotSessionMutation = {
  op: 'forkCopilotSession',
  query: `mutation forkCopilotSession($options: ForkChatSessionInput!) {
  forkCopilotSession(options: $options)
}`,
};

/** Adds a user message to a session; sent as multipart when it carries blobs. */
export const createCopilotMessageMutation = {
  op: 'createCopilotMessage',
  query: `mutation createCopilotMessage($options: CreateChatMessageInput!) {
  createCopilotMessage(options: $options)
}`,
};

/** One session with its messages. */
export const getCopilotSessionQuery = {
  op: 'getCopilotSession',
  query: `query getCopilotSession($workspaceId: String!, $sessionId: String!) {
  currentUser {
    copilot(workspaceId: $workspaceId) {
      chats(pagination: { first: 1 }, options: { sessionId: $sessionId, withMessages: true }) {
        edges {
          node {
            ${SESSION_FIELDS}
          }
        }
      }
    }
  }
}`,
};

/** The sessions of a workspace or doc, as the options select them. */
export const getCopilotSessionsQuery = {
  op: 'getCopilotSessions',
  query: `query getCopilotSessions($workspaceId: String!, $pagination: PaginationInput!, $docId: String, $options: QueryChatHistoriesInput) {
  currentUser {
    copilot(workspaceId: $workspaceId) {
      chats(pagination: $pagination, docId: $docId, options: $options) {
        edges {
          node {
            ${SESSION_FIELDS}
          }
        }
      }
    }
  }
}`,
};

/** The newest chats of a workspace, without actions and forks. */
export const getCopilotRecentSessionsQuery = {
  op: 'getCopilotRecentSessions',
  query: `query getCopilotRecentSessions($workspaceId: String!, $limit: Int, $offset: Int) {
  currentUser {
    copilot(workspaceId: $workspaceId) {
      chats(pagination: { first: $limit, offset: $offset }, options: { action: false, fork: false, sessionOrder: desc }) {
        edges {
          node {
            ${SESSION_FIELDS}
          }
        }
      }
    }
  }
}`,
};

/** Full session records, as the options select them. */
export const getCopilotHistoriesQuery = {
  op: 'getCopilotHistories',
  query: `query getCopilotHistories($workspaceId: String!, $pagination: PaginationInput!, $docId: String, $options: QueryChatHistoriesInput) {
  currentUser {
    copilot(workspaceId: $workspaceId) {
      chats(pagination: $pagination, docId: $docId, options: $options) {
        edges {
          node {
            ${SESSION_FIELDS}
          }
        }
      }
    }
  }
}`,
};

/** Session and message ids only. */
export const getCopilotHistoryIdsQuery = {
  op: 'getCopilotHistoryIds',
  query: `query getCopilotHistoryIds($workspaceId: String!, $pagination: PaginationInput!, $docId: String, $options: QueryChatHistoriesInput) {
  currentUser {
    copilot(workspaceId: $workspaceId) {
      chats(pagination: $pagination, docId: $docId, options: $options) {
        edges {
          node {
            sessionId
            messages {
              id
              role
              createdAt
            }
          }
        }
      }
    }
  }
}`,
};

/** Removes sessions of a doc; answers the ids removed. */
export const cleanupCopilotSessionMutation = {
  op: 'cleanupCopilotSession',
  query: `mutation cleanupCopilotSession($input: DeleteSessionInput!) {
  cleanupCopilotSession(options: $input)
}`,
};

/** Creates the context of a session; answers its id. */
export const createCopilotContextMutation = {
  op: 'createCopilotContext',
  query: `mutation createCopilotContext($workspaceId: String!, $sessionId: String!) {
  createCopilotContext(workspaceId: $workspaceId, sessionId: $sessionId)
}`,
};

/** The id of a session's context. */
export const getCopilotContextIdQuery = {
  op: 'getCopilotContextId',
  query: `query getCopilotContextId($workspaceId: String!, $sessionId: String!) {
  currentUser {
    copilot(workspaceId: $workspaceId) {
      contexts(sessionId: $sessionId) {
        id
      }
    }
  }
}`,
};

/** Adds a doc to a context. */
export const addContextDocMutation = {
  op: 'addContextDoc',
  query: `mutation addContextDoc($options: AddContextDocInput!) {
  addContextDoc(options: $options) {
    ${CONTEXT_DOC_FIELDS}
  }
}`,
};

/** Removes a doc from a context. */
export const removeContextDocMutation = {
  op: 'removeContextDoc',
  query: `mutation removeContextDoc($options: RemoveContextDocInput!) {
  removeContextDoc(options: $options)
}`,
};

/** Uploads a file into a context. */
export const addContextFileMutation = {
  op: 'addContextFile',
  file: true,
  query: `mutation addContextFile($content: Upload!, $options: AddContextFileInput!) {
  addContextFile(content: $content, options: $options) {
    id
    blobId
    name
    mimeType
    status
    error
    createdAt
    chunkSize
  }
}`,
};

/** Removes a file from a context. */
export const removeContextFileMutation = {
  op: 'removeContextFile',
  query: `mutation removeContextFile($options: RemoveContextFileInput!) {
  removeContextFile(options: $options)
}`,
};

/** Adds a tag or collection with its docs to a context. */
export const addContextCategoryMutation = {
  op: 'addContextCategory',
  query: `mutation addContextCategory($options: AddContextCategoryInput!) {
  addContextCategory(options: $options) {
    id
    type
    createdAt
    docs {
      ${CONTEXT_DOC_FIELDS}
    }
  }
}`,
};

/** Removes a tag or collection from a context. */
export const removeContextCategoryMutation = {
  op: 'removeContextCategory',
  query: `mutation removeContextCategory($options: RemoveContextCategoryInput!) {
  removeContextCategory(options: $options)
}`,
};

/** A session's context with its docs, files, tags, collections and blobs. */
export const getContextDocsAndFilesQuery = {
  op: 'getContextDocsAndFiles',
  query: `query getContextDocsAndFiles($workspaceId: String!, $sessionId: String!, $contextId: String!) {
  currentUser {
    copilot(workspaceId: $workspaceId) {
      contexts(sessionId: $sessionId, contextId: $contextId) {
        id
        docs {
          ${CONTEXT_DOC_FIELDS}
        }
        files {
          id
          blobId
          name
          status
          error
          createdAt
          chunkSize
        }
        tags {
          id
          createdAt
          docs {
            ${CONTEXT_DOC_FIELDS}
          }
        }
        collections {
          id
          createdAt
          docs {
            ${CONTEXT_DOC_FIELDS}
          }
        }
        blobs {
          ${CONTEXT_DOC_FIELDS}
        }
      }
    }
  }
}`,
};

/** The file chunks and workspace doc chunks nearest a text. */
export const matchContextQuery = {
  op: 'matchContext',
  query: `query matchContext($content: String!, $contextId: String, $workspaceId: String, $limit: SafeInt, $scopedThreshold: Float, $threshold: Float) {
  currentUser {
    copilot(workspaceId: $workspaceId) {
      contexts(contextId: $contextId) {
        matchFiles(content: $content, limit: $limit, threshold: $threshold) {
          fileId
          blobId
          name
          mimeType
          chunk
          content
          distance
        }
        matchWorkspaceDocs(content: $content, limit: $limit, scopedThreshold: $scopedThreshold, threshold: $threshold) {
          docId
          chunk
          content
          distance
        }
      }
    }
  }
}`,
};

/** Adds a blob to a context. */
export const addContextBlobMutation = {
  op: 'addContextBlob',
  query: `mutation addContextBlob($options: AddContextBlobInput!) {
  addContextBlob(options: $options) {
    ${CONTEXT_DOC_FIELDS}
  }
}`,
};

/** Removes a blob from a context. */
export const removeContextBlobMutation = {
  op: 'removeContextBlob',
  query: `mutation removeContextBlob($options: RemoveContextBlobInput!) {
  removeContextBlob(options: $options)
}`,
};

// Apart, so that the model list read at start-up does not bring the client's other documents with it.
export { getCopilotModelsQuery } from './copilot-models-query';
