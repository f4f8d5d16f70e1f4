import type { GraphQLQuery } from '@app/infra';

/** The workspace's blob size limit, in bytes and as people read it. */
export const workspaceBlobLimitQuery: GraphQLQuery = {
  op: 'workspaceBlobLimit',
  query: `query workspaceBlobLimit($id: String!) {
  workspace(id: $id) {
    quota {
      blobLimit
      humanReadable {
        blobLimit
      }
    }
  }
}`,
};

/** Asks the server how to upload a blob. */
export const createBlobUploadMutation: GraphQLQuery = {
  op: 'createBlobUpload',
  query: `mutation createBlobUpload($workspaceId: String!, $key: String!, $size: Int!, $mime: String!) {
  createBlobUpload(workspaceId: $workspaceId, key: $key, size: $size, mime: $mime) {
    alreadyUploaded
    method
    uploadUrl
    headers
    uploadId
    partSize
    uploadedParts {
      partNumber
      etag
    }
  }
}`,
};

/** Ends a presigned or multipart upload. */
export const completeBlobUploadMutation: GraphQLQuery = {
  op: 'completeBlobUpload',
  query: `mutation completeBlobUpload($workspaceId: String!, $key: String!, $uploadId: String, $parts: [BlobUploadPartInput!]) {
  completeBlobUpload(workspaceId: $workspaceId, key: $key, uploadId: $uploadId, parts: $parts)
}`,
};

/** Drops an unfinished multipart upload. */
export const abortBlobUploadMutation: GraphQLQuery = {
  op: 'abortBlobUpload',
  query: `mutation abortBlobUpload($workspaceId: String!, $key: String!, $uploadId: String!) {
  abortBlobUpload(workspaceId: $workspaceId, key: $key, uploadId: $uploadId)
}`,
};

/** Where to upload one part of a multipart upload. */
export const blobUploadPartUrlQuery: GraphQLQuery = {
  op: 'blobUploadPartUrl',
  query: `query blobUploadPartUrl($workspaceId: String!, $key: String!, $uploadId: String!, $partNumber: Int!) {
  workspace(id: $workspaceId) {
    blobUploadPartUrl(key: $key, uploadId: $uploadId, partNumber: $partNumber) {
      uploadUrl
      headers
    }
  }
}`,
};

/** Uploads a blob as a file of a multipart GraphQL request. */
export const setBlobMutation: GraphQLQuery = {
  op: 'setBlob',
  file: true,
  query: `mutation setBlob($workspaceId: String!, $blob: Upload!) {
  setBlob(workspaceId: $workspaceId, blob: $blob)
}`,
};

export const deleteBlobMutation: GraphQLQuery = {
  op: 'deleteBlob',
  query: `mutation deleteBlob($workspaceId: String!, $key: String!, $permanently: Boolean!) {
  deleteBlob(workspaceId: $workspaceId, key: $key, permanently: $permanently)
}`,
};

/** Frees the bytes of the blobs deleted earlier. */
export const releaseDeletedBlobsMutation: GraphQLQuery = {
  op: 'releaseDeletedBlobs',
  query: `mutation releaseDeletedBlobs($workspaceId: String!) {
  releaseDeletedBlobs(workspaceId: $workspaceId)
}`,
};

export const listBlobsQuery: GraphQLQuery = {
  op: 'listBlobs',
  query: `query listBlobs($workspaceId: String!) {
  workspace(id: $workspaceId) {
    blobs {
      key
      mime
      size
      createdAt
    }
  }
}`,
};

/** A search of the server's index of a workspace; query and options go as JSON. */
export const indexerSearchQuery: GraphQLQuery = {
  op: 'indexerSearch',
  query: `query indexerSearch($id: String!, $table: String!, $query: JSON!, $options: JSON) {
  workspace(id: $id) {
    indexerSearch(table: $table, query: $query, options: $options) {
      nodes {
        id
        score
        fields
        highlights
      }
      pagination {
        count
        limit
        skip
        hasMore
      }
    }
  }
}`,
};

/** An aggregation over the server's index of a workspace, with each bucket's sample hits. */
export const indexerAggregateQuery: GraphQLQuery = {
  op: 'indexerAggregate',
  query: `query indexerAggregate($id: String!, $table: String!, $query: JSON!, $field: String!, $options: JSON) {
  workspace(id: $id) {
    indexerAggregate(table: $table, query: $query, field: $field, options: $options) {
      buckets {
        key
        count
        score
        hits {
          nodes {
            id
            score
            fields
            highlights
          }
          pagination {
            count
            limit
            skip
            hasMore
          }
        }
      }
      pagination {
        count
        limit
        skip
        hasMore
      }
    }
  }
}`,
};
