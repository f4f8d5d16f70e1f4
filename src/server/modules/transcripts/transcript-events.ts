import type { RealtimeRegistry } from '../../base/realtime';
import type { TranscriptTaskRecord } from '../../records/transcripts';

/** The topic every change of a task goes out on, to the room of that task. */
export const TRANSCRIPT_TASK_CHANGED = 'copilot.transcript.task.changed';

/** The room of one task. */
export const taskRoom = (workspaceId: string, taskId: string): string => JSON.stringify(['transcript', workspaceId, taskId]);

/** Sends a task's new status (and its failure text) to whoever follows it; nothing before the registry is known. */
export class TranscriptEvents {
  private registry_: RealtimeRegistry | null = null;

  attach(registry: RealtimeRegistry): void {
    this.registry_ = registry;
  }

  async changed(task: TranscriptTaskRecord): Promise<void> {
    await this.registry_?.publish(TRANSCRIPT_TASK_CHANGED, taskRoom(task.workspaceId, task.id), {
      taskId: task.id,
      status: task.status,
      error: task.error,
    });
  }
}
