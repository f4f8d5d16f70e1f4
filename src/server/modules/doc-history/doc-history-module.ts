import type { ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { ROUTES } from '@protocol';

import type { WorkspaceAccess, WorkspaceParent } from '../../access/workspace-access';
import { signedIn, type Caller } from '../../base/caller';
import { ServerError } from '../../base/errors';
import { checkId } from '../../base/inputs';
import type { GraphQLContext, ServerModule } from '../../base/server-module';
import type { DocHistoryStore, DocVersion } from '../../records/doc-history';
import type { DocKey, DocStore } from '../../records/docs';
import { checkTake, checkTimestamp } from './history-inputs';
import type { HistoryTicks } from './history-ticks';

/** A version never changes: the browser keeps it for a day (only for its own user). */
const SNAPSHOT_CACHE = 'private, max-age=86400, immutable';
/** The pieces a snapshot is written in, so a large one goes out as the socket takes it. */
const STREAM_CHUNK = 64 * 1024;

const NOT_FOUND_MESSAGE = 'The doc or its version was not found.';

interface HistoriesArgs {
  guid: string;
  before?: Date | null;
  take?: number | null;
}

interface RecoverArgs {
  workspaceId: string;
  guid: string;
  timestamp: Date;
}

/**
 * The doc's key once the caller may read it. An unknown doc, another workspace's doc and a doc closed to the
 * caller all answer the same "NOT_FOUND", so a version never tells what the caller may not see; the check runs
 * on every call, never once per session.
 */
async function readableDoc(docs: DocStore, access: WorkspaceAccess, caller: Caller | null, workspaceId: string, docId: string): Promise<DocKey> {
  signedIn(caller);
  const key: DocKey = { spaceType: 'workspace', spaceId: workspaceId, docId };
  try {
    await access.assert(caller, 'Doc_Read', workspaceId, docId);
  } catch (error) {
    if (error instanceof ServerError && error.name === 'ACCESS_DENIED') throw new ServerError('NOT_FOUND', NOT_FOUND_MESSAGE);
    throw error;
  }
  if (!(await docs.exists(key))) throw new ServerError('NOT_FOUND', NOT_FOUND_MESSAGE);
  return key;
}

const listed = (version: DocVersion) => ({ timestamp: new Date(version.timestamp), editor: version.editor });

async function sendSnapshot(response: ServerResponse, bin: Uint8Array): Promise<void> {
  response.writeHead(200, {
    'content-type': 'application/octet-stream',
    'content-length': bin.byteLength,
    'cache-control': SNAPSHOT_CACHE,
  });
  const bytes = Buffer.from(bin.buffer, bin.byteOffset, bin.byteLength);
  function* chunks() {
    for (let offset = 0; offset < bytes.byteLength; offset += STREAM_CHUNK) yield bytes.subarray(offset, offset + STREAM_CHUNK);
  }
  try {
    await pipeline(Readable.from(chunks()), response);
  } catch (error) {
    // A client that went away mid-answer is no failure of the server's.
    if (response.destroyed && !response.writableFinished) return;
    throw error;
  }
}

/** A doc's history: the version list under `workspace`, the version snapshots, and the record of a restore. */
export function docHistoryModule(options: { history: DocHistoryStore; docs: DocStore; access: WorkspaceAccess; ticks: HistoryTicks }): ServerModule {
  const { history, docs, access, ticks } = options;
  return {
    name: 'doc-history',
    resolvers: {
      WorkspaceType: {
        histories: async (workspace: WorkspaceParent, args: HistoriesArgs, { caller }: GraphQLContext) => {
          const docId = checkId(args.guid, 'doc id');
          const take = checkTake(args.take);
          const before = args.before === undefined || args.before === null ? null : checkTimestamp(args.before, 'time to list before');
          await readableDoc(docs, access, caller, workspace.id, docId);
          return (await history.list(workspace.id, docId, before, take)).map(listed);
        },
      },
      Mutation: {
        recoverDoc: async (_: unknown, args: RecoverArgs, { caller }: GraphQLContext) => {
          const workspaceId = checkId(args.workspaceId, 'workspace id');
          const docId = checkId(args.guid, 'doc id');
          const timestamp = checkTimestamp(args.timestamp, 'version time');
          const key = await readableDoc(docs, access, caller, workspaceId, docId);
          await access.assert(caller, 'Doc_Update', workspaceId, docId);
          // The sweep may have removed the version meanwhile: that is no success.
          if (!(await history.recordRestore(workspaceId, docId, timestamp, signedIn(caller).userId))) {
            throw new ServerError('NOT_FOUND', NOT_FOUND_MESSAGE);
          }
          // The restoring edits the app pushed are most likely in already: their version is listed at once.
          await docs.merge(key);
          return new Date(timestamp);
        },
      },
    },
    routes(router) {
      router.get(ROUTES.docHistorySnapshot.slice(ROUTES.api.length), async ({ params, caller, response }) => {
        const workspaceId = checkId(params.workspaceId, 'workspace id');
        const docId = checkId(params.guid, 'doc id');
        const timestamp = checkTimestamp(params.timestamp, 'version time');
        await readableDoc(docs, access, caller, workspaceId, docId);
        const bin = await history.snapshot(workspaceId, docId, timestamp);
        if (!bin) throw new ServerError('NOT_FOUND', NOT_FOUND_MESSAGE);
        await sendSnapshot(response, bin);
      });
    },
    start: () => ticks.start(),
  };
}
