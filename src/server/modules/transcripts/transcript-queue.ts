import type { ServerLogger } from '../../base/logger';

interface Waiting {
  taskId: string;
  workspaceId: string;
}

/**
 * Runs transcript tasks one at a time per workspace and a few at once overall. Only ids are held: a task's
 * state lives in its row, so a task still queued or running when the process stops is found again at start.
 */
export class TranscriptQueue {
  private readonly waiting_: Waiting[] = [];
  private readonly queued_ = new Set<string>();
  private readonly busyWorkspaces_ = new Set<string>();
  private readonly running_ = new Set<Promise<void>>();
  private readonly stop_ = new AbortController();

  constructor(
    private readonly run: (taskId: string, signal: AbortSignal) => Promise<void>,
    private readonly concurrency: number,
    private readonly log: ServerLogger,
  ) {}

  /** Queues a task unless it is queued or running already. */
  add(taskId: string, workspaceId: string): void {
    if (this.stop_.signal.aborted || this.queued_.has(taskId)) return;
    this.queued_.add(taskId);
    this.waiting_.push({ taskId, workspaceId });
    this.pump();
  }

  /** Aborts the running tasks (their rows stay running, to be picked up again) and takes no more. */
  stop(): void {
    this.stop_.abort();
    this.waiting_.length = 0;
  }

  private pump(): void {
    while (this.running_.size < this.concurrency) {
      const next = this.waiting_.findIndex((entry) => !this.busyWorkspaces_.has(entry.workspaceId));
      if (next < 0) return;
      const [entry] = this.waiting_.splice(next, 1);
      this.start(entry!);
    }
  }

  private start({ taskId, workspaceId }: Waiting): void {
    this.busyWorkspaces_.add(workspaceId);
    const running = this.run(taskId, this.stop_.signal)
      .catch((error: unknown) => this.log.error(`transcript task ${taskId} stopped unexpectedly`, error))
      .finally(() => {
        this.running_.delete(running);
        this.queued_.delete(taskId);
        this.busyWorkspaces_.delete(workspaceId);
        if (!this.stop_.signal.aborted) this.pump();
      });
    this.running_.add(running);
  }
}
