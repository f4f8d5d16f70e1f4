/**
 * What a local store keeps of its sync settings for the remote side: battery-save mode, pause, the doc
 * and index priorities held by subscriptions, and how often a reset or reindex was asked for.
 */
export class LocalSyncState {
  batterySaveMode = false;
  paused = false;
  resets = 0;
  reindexes = 0;
  readonly docPriorities = new Map<string, number>();
  readonly indexPriorities = new Map<string, number>();

  /** Adds a priority of a doc; the returned function takes exactly that share back, once. */
  hold(priorities: Map<string, number>, docId: string, priority: number): () => void {
    priorities.set(docId, (priorities.get(docId) ?? 0) + priority);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const rest = (priorities.get(docId) ?? 0) - priority;
      if (rest === 0) priorities.delete(docId);
      else priorities.set(docId, rest);
    };
  }
}
