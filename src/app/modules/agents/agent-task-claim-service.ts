import { Service } from '@app/infra';
import type { DocsService } from '@app/modules/docs';
import type { BlockModel, Store as BlockStore } from '@framework/store';
import * as Y from 'yjs';
import type { AgentTarget } from './agent-target';
import { targetBlockIds } from './agent-target';
import type { RevertResult } from './doc-revert';
import { revertWindow } from './doc-revert';
import { withSyncedDoc } from './synced-doc';
import {
  isUnfinishedTask,
  queuedStatus,
  statusCategory,
  taskIdsInTarget,
  taskStatusOf,
  taskTitleOf,
  unfinishedTaskIds,
  writeTaskStatus,
} from './task-status';
import type { TaskStatus } from './task-status';

/** How long claims wait after a run before they are handed back or counted. */
export const claimPauseMs = 5_000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The claims agent runs put on the tasks of their targets, the target's titles and sub-blocks, and undo. */
export class AgentTaskClaimService extends Service {
  constructor(private readonly docs: DocsService) {
    super();
  }

  /** The target's to-do tasks become queued. */
  async markQueued(target: AgentTarget): Promise<void> {
    await this.rewrite(target, (status) => (statusCategory(status.text) === 'Todo' ? queuedStatus : null));
  }

  /** The target's queued tasks become in progress; gives their ids. */
  async markStarted(target: AgentTarget): Promise<string[]> {
    return this.rewrite(target, (status) => (status.text === queuedStatus ? '[-]' : null));
  }

  /** Queued tasks, and the tasks this run started that are still in progress, go back to to-do. */
  async handBack(target: AgentTarget, started: Promise<readonly string[]>): Promise<void> {
    const own = new Set(await started.catch(() => [] as readonly string[]));
    await this.rewrite(target, (status, id) => (status.text === queuedStatus || (status.text === '[-]' && own.has(id)) ? '[ ]' : null));
  }

  /** After the pause, hands the claims back unless a run is then on the target. */
  async release(target: AgentTarget, isBusy: () => boolean, started: Promise<readonly string[]>): Promise<void> {
    // a start that fails during the pause must not surface as an unhandled rejection
    const settled = started.catch(() => [] as readonly string[]);
    await pause(claimPauseMs);
    if (!isBusy()) await this.handBack(target, settled);
  }

  /** Queued and in-progress tasks go back to to-do, after the pause when asked. */
  async reopen(target: AgentTarget, wait: boolean): Promise<void> {
    if (wait) await pause(claimPauseMs);
    await this.rewrite(target, (status) => (status.text === queuedStatus || statusCategory(status.text) === 'In Progress' ? '[ ]' : null));
  }

  /** The target's unfinished tasks, after the pause when asked. */
  async unfinished(target: AgentTarget, wait: boolean): Promise<string[]> {
    if (wait) await pause(claimPauseMs);
    return withSyncedDoc(this.docs, target.docId, (doc) => unfinishedTaskIds(doc.strandworkDoc, target));
  }

  /** The direct children of the target's blocks that a fan-out agent can run on, each once. */
  async subBlocks(target: AgentTarget): Promise<string[]> {
    if (target.kind === 'doc') return [];
    return withSyncedDoc(this.docs, target.docId, (doc) => {
      const taken = new Set<string>();
      for (const model of existingBlocks(doc.strandworkDoc, target)) {
        for (const child of model.children) {
          if (taken.has(child.id) || taskTitleOf(child) === '') continue;
          if (taskStatusOf(child) === null || isUnfinishedTask(child)) taken.add(child.id);
        }
      }
      return [...taken];
    });
  }

  /** The first non-empty task title among the target's blocks. */
  async titleOf(target: AgentTarget): Promise<string | null> {
    if (target.kind === 'doc') return null;
    return withSyncedDoc(this.docs, target.docId, (doc) => {
      for (const model of existingBlocks(doc.strandworkDoc, target)) {
        const title = taskTitleOf(model);
        if (title !== '') return title;
      }
      return null;
    });
  }

  /** The full state of the target's doc, as one update. */
  async snapshot(target: AgentTarget): Promise<Uint8Array> {
    return withSyncedDoc(this.docs, target.docId, (doc) => Y.encodeStateAsUpdate(doc.yDoc));
  }

  /**
   * Takes back what changed between the snapshot and the state recorded at the run's end; later edits
   * stay. Reports whether other clients changed the doc inside that window.
   */
  async revert(target: AgentTarget, snapshot: Uint8Array, end: Uint8Array): Promise<RevertResult> {
    return withSyncedDoc(this.docs, target.docId, (doc) => revertWindow(doc.yDoc, snapshot, end));
  }

  /** Writes the status `next` gives each task of a block or selection target; gives the changed ids. */
  private async rewrite(target: AgentTarget, next: (status: TaskStatus, id: string) => string | null): Promise<string[]> {
    if (target.kind === 'doc') return [];
    return withSyncedDoc(this.docs, target.docId, (doc) => {
      const store = doc.strandworkDoc;
      const changed: string[] = [];
      store.transact(() => {
        for (const id of taskIdsInTarget(store, target)) {
          const model = store.getModelById(id);
          const status = model && taskStatusOf(model);
          const written = status ? next(status, id) : null;
          if (!model || !status || written === null) continue;
          writeTaskStatus(model, status, written);
          changed.push(id);
        }
      });
      return changed;
    });
  }
}

function existingBlocks(store: BlockStore, target: AgentTarget): BlockModel[] {
  return targetBlockIds(target)
    .map((id) => store.getModelById(id))
    .filter((model): model is BlockModel => model !== null);
}
