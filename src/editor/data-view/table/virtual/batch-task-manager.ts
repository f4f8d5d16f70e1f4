import { logger } from '../logger';
import { LinkedList } from './linked-list';
import type { LinkedListNode } from './linked-list';

/** A unit of page work; returning false means it found nothing to do and costs no budget. */
export type BatchTask = () => boolean | void;

const schedulerLogger = logger.child('virtual-scheduler');

const defaultFrame = (callback: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
};

/** A handle on at most one pending task: a newer request replaces an older one still queued. */
export class TaskNode {
  private pending: LinkedListNode<BatchTask> | null = null;

  constructor(private readonly manager: BatchTaskManager) {}

  updateTask(priority: number, task: BatchTask, atFront = false): void {
    this.cancel();
    this.pending = this.manager.addTask(priority, task, atFront);
  }

  cancel(): void {
    this.pending?.remove();
    this.pending = null;
  }
}

/**
 * Runs page work in batches, one batch per animation frame: the highest priority queue first, each queue
 * with its own budget and all of them within a total, so attaching visible elements comes before measuring.
 */
export class BatchTaskManager {
  private readonly queues: LinkedList<BatchTask>[];
  private running = false;

  constructor(
    private readonly batchSizes: readonly number[],
    private readonly totalBatchSize: number,
    private readonly requestFrame: (callback: () => void) => void = defaultFrame,
  ) {
    this.queues = batchSizes.map(() => new LinkedList<BatchTask>());
  }

  newTask(): TaskNode {
    return new TaskNode(this);
  }

  addTask(priority: number, task: BatchTask, atFront = false): LinkedListNode<BatchTask> {
    const queue = this.queues[priority];
    if (!queue) throw new Error('Priority index out of bounds');
    const node = atFront ? queue.prepend(task) : queue.append(task);
    if (!this.running) {
      this.running = true;
      queueMicrotask(() => {
        try {
          this.run();
        } catch (error) {
          schedulerLogger.error('virtual scroll task failed', error);
        }
      });
    }
    return node;
  }

  run(): void {
    if (!this.running) return;
    let total = this.totalBatchSize;
    const counts = this.queues.map(() => 0);
    for (let index = this.queues.length - 1; index >= 0; index--) {
      const queue = this.queues[index]!;
      let budget = this.batchSizes[index]!;
      while (!queue.isEmpty() && budget > 0 && total > 0) {
        const task = queue.pop()!;
        if (task() === false) continue;
        budget--;
        total--;
        counts[index]!++;
      }
    }
    if (counts.some((count) => count > 0)) {
      // Per-frame figures are for profiling only: the debug logger keeps them off the console by default.
      schedulerLogger.debug(
        'run task count',
        counts,
        'skip count',
        0,
        'total task count',
        this.queues.map((queue) => queue.size),
      );
    }
    if (this.queues.some((queue) => !queue.isEmpty())) {
      this.requestFrame(() => {
        try {
          this.run();
        } catch (error) {
          schedulerLogger.error('virtual scroll task failed', error);
        }
      });
    } else {
      this.running = false;
    }
  }

  /** Number of tasks waiting in each queue. */
  pendingCounts(): number[] {
    return this.queues.map((queue) => queue.size);
  }

  clean(): void {
    for (const queue of this.queues) queue.clear();
    this.running = false;
  }
}
