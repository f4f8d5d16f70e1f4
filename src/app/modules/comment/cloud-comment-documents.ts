// The GraphQL operations of a server's comment service.

const COMMENT = 'id content resolved createdAt user { id name avatarUrl } replies { id commentId content createdAt user { id name avatarUrl } }';

/** A page of a doc's comments, with the change cursor of the moment it was read. */
export const listCommentsQuery = {
  op: 'listComments',
  query: `query listComments($workspaceId: String!, $docId: String!, $after: String, $first: Int) {
  workspace(id: $workspaceId) {
    comments(docId: $docId, pagination: { after: $after, first: $first }) {
      changeCursor
      edges { cursor node { ${COMMENT} } }
      pageInfo { hasNextPage endCursor }
    }
  }
}`,
};

/** A page of a doc's comment changes after a cursor. */
export const listCommentChangesQuery = {
  op: 'listCommentChanges',
  query: `query listCommentChanges($workspaceId: String!, $docId: String!, $after: String, $first: Int) {
  workspace(id: $workspaceId) {
    commentChanges(docId: $docId, pagination: { after: $after, first: $first }) {
      edges { cursor node { id action commentId item } }
      pageInfo { hasNextPage endCursor }
    }
  }
}`,
};

export const createCommentMutation = {
  op: 'createComment',
  query: `mutation createComment($input: CommentCreateInput!) { createComment(input: $input) { ${COMMENT} } }`,
};

export const createReplyMutation = {
  op: 'createReply',
  query:
    'mutation createReply($input: ReplyCreateInput!) { createReply(input: $input) { id commentId content createdAt user { id name avatarUrl } } }',
};

export const updateCommentMutation = {
  op: 'updateComment',
  query: 'mutation updateComment($input: CommentUpdateInput!) { updateComment(input: $input) }',
};

export const updateReplyMutation = {
  op: 'updateReply',
  query: 'mutation updateReply($input: CommentUpdateInput!) { updateReply(input: $input) }',
};

export const deleteCommentMutation = {
  op: 'deleteComment',
  query: 'mutation deleteComment($id: String!) { deleteComment(id: $id) }',
};

export const deleteReplyMutation = {
  op: 'deleteReply',
  query: 'mutation deleteReply($id: String!) { deleteReply(id: $id) }',
};

export const resolveCommentMutation = {
  op: 'resolveComment',
  query: 'mutation resolveComment($input: CommentResolveInput!) { resolveComment(input: $input) }',
};

export const uploadCommentAttachmentMutation = {
  op: 'uploadCommentAttachment',
  file: true,
  query: `mutation uploadCommentAttachment($workspaceId: String!, $docId: String!, $attachment: Upload!) {
  uploadCommentAttachment(workspaceId: $workspaceId, docId: $docId, attachment: $attachment)
}`,
};

/** The comments of a shared page, as its visitors read them. */
export const publicDocCommentsQuery = {
  op: 'publicDocComments',
  query: `query publicDocComments($workspaceId: String!, $docId: String!, $first: Int) {
  publicDocComments(workspaceId: $workspaceId, docId: $docId, pagination: { first: $first }) {
    edges { node { id content createdAt user { name } } }
  }
}`,
};

export const createPublicCommentMutation = {
  op: 'createPublicComment',
  query: `mutation createPublicComment($workspaceId: String!, $docId: String!, $content: JSON!) {
  createPublicComment(workspaceId: $workspaceId, docId: $docId, content: $content) { id }
}`,
};
