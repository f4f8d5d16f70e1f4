import { z } from 'zod';

import type { BlobQuota } from '../../access/blob-quota';
import type { WorkspaceAccess } from '../../access/workspace-access';
import type { ServerLogger } from '../../base/logger';
import type { RealtimeRegistry } from '../../base/realtime';
import type { GraphQLContext, ServerModule, UploadedFile } from '../../base/server-module';
import type { BlobRecords, BlobStore } from '../../records/blobs';
import type { CopilotStore } from '../../records/copilot';
import type { TranscriptStore } from '../../records/transcripts';
import { TRANSCRIPT_TASK_CHANGED, TranscriptEvents, taskRoom } from './transcript-events';
import { taskFields } from './transcript-fields';
import type { TranscriptProvider } from './transcript-provider';
import { TranscriptQueue } from './transcript-queue';
import { TranscriptRunner } from './transcript-runner';
import { TranscriptTasks, type SubmitInput } from './transcript-tasks';

/** What transcript tasks are built over; start-up hands them in. */
export interface TranscriptsModuleOptions {
  store: TranscriptStore;
  provider: TranscriptProvider | null;
  /** The chat model the summary is asked of. */
  chatModel: () => Promise<string>;
  access: WorkspaceAccess;
  records: BlobRecords;
  files: BlobStore;
  quota: BlobQuota;
  copilot: CopilotStore;
  concurrency: number;
  sliceLimit: number;
  monthlyAnswers: number | null;
  log: ServerLogger;
  clock: () => number;
}

const ID = z.string().min(1).max(256);

function registerRealtime(registry: RealtimeRegistry, tasks: TranscriptTasks, events: TranscriptEvents): void {
  events.attach(registry);
  registry.registerOp('copilot.transcript.task.get', {
    input: z.object({ workspaceId: ID, taskId: z.string().max(256).nullish(), blobId: z.string().max(256).nullish() }),
    needsCaller: true,
    handle: async (input, { caller }) => {
      const task = await tasks.get(caller, input);
      return { task: task ? taskFields(task) : null };
    },
  });
  registry.registerTopic(TRANSCRIPT_TASK_CHANGED, {
    input: z.object({ workspaceId: ID, taskId: ID }),
    needsCaller: true,
    key: async (input, { caller }) => {
      const task = await tasks.get(caller, input);
      // Another user's task: a room nothing is ever sent to.
      return task ? taskRoom(task.workspaceId, task.id) : JSON.stringify(['transcript-none', caller!.userId, input.taskId]);
    },
  });
}

/** Transcript tasks: submitted with a recording's slices, run by the AI provider in the background, settled by their creator. */
export function transcriptsModule(options: TranscriptsModuleOptions): ServerModule {
  const { store, log } = options;
  const events = new TranscriptEvents();
  const runner = new TranscriptRunner({ ...options, events });
  const queue = new TranscriptQueue(runner.run, options.concurrency, log);
  const tasks = new TranscriptTasks({ ...options, queue, events, configured: options.provider !== null });
  type TaskArgs = { workspaceId: string; taskId: string };
  return {
    name: 'transcripts',
    realtime: (registry) => registerRealtime(registry, tasks, events),
    start() {
      store
        .open()
        .then((open) => {
          for (const task of open) queue.add(task.id, task.workspaceId);
        })
        .catch((error: unknown) => log.error('the open transcript tasks could not be read', error));
      return () => queue.stop();
    },
    resolvers: {
      Mutation: {
        submitTranscriptTask: async (
          _: unknown,
          args: { workspaceId: string; blobId: string; blobs: Array<UploadedFile | Promise<UploadedFile>>; input: SubmitInput },
          { caller }: GraphQLContext,
        ) => taskFields(await tasks.submit(caller, { ...args, blobs: await Promise.all(args.blobs) })),
        retryTranscriptTask: async (_: unknown, args: TaskArgs, { caller }: GraphQLContext) => taskFields(await tasks.retry(caller, args)),
        settleTranscriptTask: async (_: unknown, args: TaskArgs, { caller }: GraphQLContext) => {
          const task = await tasks.settle(caller, args);
          return task ? taskFields(task) : null;
        },
      },
    },
  };
}
