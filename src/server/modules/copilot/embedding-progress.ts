import { z } from 'zod';

import { REALTIME_TOPICS } from '@protocol';

import type { ServerLogger } from '../../base/logger';
import type { RealtimeRegistry } from '../../base/realtime';
import type { CopilotAccess } from './copilot-access';
import type { CopilotContexts } from './copilot-contexts';

/** The event a workspace's embedding progress goes out on, with its counts, after docs were indexed. */
export const PROGRESS_CHANGED = 'workspace.embedding.progress.changed';
const PROGRESS_EVERY_MS = 1000;

/** A workspace's embedding progress over realtime: asked for once, or heard as docs are indexed. */
export class EmbeddingProgress {
  private realtime_: RealtimeRegistry | null = null;
  // The workspaces whose progress goes out shortly: a burst of indexed docs (an import) sends it once.
  private readonly due_ = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly access: CopilotAccess,
    private readonly contexts: CopilotContexts,
    private readonly log: ServerLogger,
    private readonly everyMs = PROGRESS_EVERY_MS,
  ) {}

  /** Registers the progress topic and its "get" op. */
  register(registry: RealtimeRegistry): void {
    this.realtime_ = registry;
    registry.registerTopic(PROGRESS_CHANGED, {
      input: REALTIME_TOPICS['workspace.embedding.progress'],
      needsCaller: true,
      key: async ({ workspaceId }, { caller }) => {
        this.access.configured();
        // The caller's own local workspace has nothing on the server: its room hears nothing.
        return (await this.access.readableOnServer(caller, workspaceId)) ? workspaceId : JSON.stringify(['local', caller!.userId, workspaceId]);
      },
    });
    registry.registerOp('workspace.embedding.progress.get', {
      input: z.object({ workspaceId: z.string().min(1).max(128) }),
      needsCaller: true,
      handle: async ({ workspaceId }, { caller }) => {
        this.access.configured();
        // The caller's own local workspace has nothing embedded on the server.
        return (await this.access.readableOnServer(caller, workspaceId)) ? this.contexts.progress(workspaceId) : { total: 0, embedded: 0 };
      },
    });
  }

  /** Sends the workspace's progress shortly, once for all the docs indexed until then; nothing before "register". */
  announce(workspaceId: string): void {
    if (this.due_.has(workspaceId) || !this.realtime_) return;
    const timer = setTimeout(() => {
      this.due_.delete(workspaceId);
      this.contexts
        .progress(workspaceId)
        .then((progress) => this.realtime_?.publish(PROGRESS_CHANGED, workspaceId, progress))
        .catch((error: unknown) => this.log.warn('announcing the embedding progress failed', error));
    }, this.everyMs);
    timer.unref?.();
    this.due_.set(workspaceId, timer);
  }

  /** Drops the announcements still due. */
  stop(): void {
    for (const timer of this.due_.values()) clearTimeout(timer);
    this.due_.clear();
  }
}
