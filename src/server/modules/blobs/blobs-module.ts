import type { GraphQLContext, ServerModule, UploadedFile } from '../../base/server-module';
import type { ServerSettings } from '../../base/settings';
import type { WorkspaceAccess, WorkspaceParent } from '../../access/workspace-access';
import type { BlobCollector, BlobRecords, BlobStore } from '../../records/blobs';
import { BlobDeletion } from './blob-deletion';
import { BlobDownload, type PublicBlob } from './blob-download';
import { BlobListing } from './blob-listing';
import type { BlobQuota } from '../../access/blob-quota';
import { BlobRecorder } from './blob-recorder';
import { GraphQLUpload } from './graphql-upload';
import { QuotaEvents } from './quota-events';
import { SignedUploads } from './signed-uploads';
import { UploadCompletion, type UploadCompletionInput } from './upload-completion';
import { UploadStart, type UploadStartInput } from './upload-start';
import { UploadsUnderWay } from './uploads-under-way';

/** What the blobs module is built over. */
export interface BlobsModuleOptions {
  /** Whether a caller without access may still fetch a blob, because a public doc shows it. */
  publicBlob?: PublicBlob;
  settings: ServerSettings;
  access: WorkspaceAccess;
  records: BlobRecords;
  files: BlobStore;
  quota: BlobQuota;
  collector: BlobCollector;
  signingKey: string;
  clock: () => number;
}

/** Workspace blobs: the three upload methods, reads, deletes, the listing and the quota. */
export function blobsModule(options: BlobsModuleOptions): ServerModule {
  const { settings, access, records, files, quota, collector, signingKey, clock } = options;
  const uploads = new UploadsUnderWay(settings, records, signingKey, clock);
  const recorder = new BlobRecorder(records, quota);
  const start = new UploadStart(settings, access, records, recorder, quota, uploads, signingKey, clock);
  const completion = new UploadCompletion(access, records, files, recorder, uploads, collector, clock);
  const signed = new SignedUploads(access, records, files, uploads, signingKey);
  const graphqlUpload = new GraphQLUpload(access, files, recorder, quota);
  const deletion = new BlobDeletion(access, records, quota, collector);
  const listing = new BlobListing(records);
  const download = new BlobDownload(access, records, files, options.publicBlob);
  return {
    name: 'blobs',
    resolvers: {
      Mutation: {
        createBlobUpload: (_: unknown, input: UploadStartInput, { caller }: GraphQLContext) => start.start(caller, input),
        completeBlobUpload: (_: unknown, input: UploadCompletionInput, { caller }: GraphQLContext) => completion.complete(caller, input),
        abortBlobUpload: (_: unknown, input: { workspaceId: string; key: string; uploadId: string }, { caller }: GraphQLContext) =>
          completion.abort(caller, input),
        setBlob: (_: unknown, input: { workspaceId: string; blob: UploadedFile }, { caller }: GraphQLContext) => graphqlUpload.set(caller, input),
        deleteBlob: (_: unknown, input: { workspaceId: string; key: string; permanently: boolean }, { caller }: GraphQLContext) =>
          deletion.delete(caller, input),
        releaseDeletedBlobs: (_: unknown, input: { workspaceId: string }, { caller }: GraphQLContext) => deletion.releaseDeleted(caller, input),
      },
      WorkspaceType: {
        quota: (workspace: WorkspaceParent) => quota.workspaceQuota(workspace.id),
        blobs: (workspace: WorkspaceParent) => listing.list(workspace.id),
        blobsSize: (workspace: WorkspaceParent) => listing.size(workspace.id),
        blobUploadPartUrl: (workspace: WorkspaceParent, input: { key: string; uploadId: string; partNumber: number }, { caller }: GraphQLContext) =>
          signed.partUrl(caller, workspace.id, input),
      },
      UserType: {
        quota: () => quota.userQuota(),
      },
    },
    routes(router) {
      router.get('/workspaces/:workspaceId/blobs/:key', (context) => download.serve(context));
      router.put('/workspaces/:workspaceId/blobs/:key/uploads/:uploadId', (context) => signed.receive(context));
      router.put('/workspaces/:workspaceId/blobs/:key/uploads/:uploadId/parts/:partNumber', (context) => signed.receivePart(context));
    },
    realtime(registry) {
      new QuotaEvents(quota, access).register(registry);
    },
    start() {
      return collector.every();
    },
  };
}
