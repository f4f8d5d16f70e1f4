// The GraphQL documents of transcript tasks.

const TASK_FIELDS = `id
    status
    error
    title
    summary
    actions
    summaryJson {
      title
      keyPoints
      decisions
      openQuestions
      blockers
      actionItems {
        description
        owner
        deadline
      }
    }
    transcription {
      speaker
      start
      end
      transcription
    }
    normalizedSegments {
      speaker
      start
      end
      text
    }
    normalizedTranscript`;

export const submitTranscriptTaskMutation = {
  op: 'submitTranscriptTask',
  file: true,
  query: `mutation submitTranscriptTask($workspaceId: String!, $blobId: String!, $blobs: [Upload!]!, $input: SubmitTranscriptTaskInput!) {
  submitTranscriptTask(workspaceId: $workspaceId, blobId: $blobId, blobs: $blobs, input: $input) {
    ${TASK_FIELDS}
  }
}`,
};

export const retryTranscriptTaskMutation = {
  op: 'retryTranscriptTask',
  query: `mutation retryTranscriptTask($workspaceId: String!, $taskId: String!) {
  retryTranscriptTask(workspaceId: $workspaceId, taskId: $taskId) {
    ${TASK_FIELDS}
  }
}`,
};

export const settleTranscriptTaskMutation = {
  op: 'settleTranscriptTask',
  query: `mutation settleTranscriptTask($workspaceId: String!, $taskId: String!) {
  settleTranscriptTask(workspaceId: $workspaceId, taskId: $taskId) {
    ${TASK_FIELDS}
  }
}`,
};
