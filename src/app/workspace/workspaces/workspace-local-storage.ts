import { createIdentifier, wrapMemento } from '@app/infra';
import type { GlobalCache, GlobalState, Memento } from '@app/infra';
import type { Observable } from 'rxjs';
import type { WorkspaceService } from '../workspace/workspace-service';

/** Per-workspace state that survives restarts. */
export interface WorkspaceLocalState extends Memento {}
/** Per-workspace values that can be rebuilt when lost. */
export interface WorkspaceLocalCache extends Memento {}

export const WorkspaceLocalState = createIdentifier<WorkspaceLocalState>('WorkspaceLocalState');
export const WorkspaceLocalCache = createIdentifier<WorkspaceLocalCache>('WorkspaceLocalCache');

/** A memento over an app-wide one, with the keys of one workspace under a prefix of their own. */
abstract class PrefixedMemento implements Memento {
  private readonly inner: Memento;

  constructor(memento: Memento, prefix: string) {
    this.inner = wrapMemento(memento, prefix);
  }

  keys(): string[] {
    return this.inner.keys();
  }

  get<T>(key: string): T | undefined {
    return this.inner.get<T>(key);
  }

  watch<T>(key: string): Observable<T | undefined> {
    return this.inner.watch<T>(key);
  }

  set<T>(key: string, value: T | undefined): void {
    this.inner.set(key, value);
  }

  del(key: string): void {
    this.inner.del(key);
  }

  clear(): void {
    this.inner.clear();
  }
}

export class WorkspaceLocalStateImpl extends PrefixedMemento implements WorkspaceLocalState {
  constructor(workspaceService: WorkspaceService, globalState: GlobalState) {
    super(globalState, `workspace-state:${workspaceService.workspace.id}:`);
  }
}

export class WorkspaceLocalCacheImpl extends PrefixedMemento implements WorkspaceLocalCache {
  constructor(workspaceService: WorkspaceService, globalCache: GlobalCache) {
    super(globalCache, `workspace-cache:${workspaceService.workspace.id}:`);
  }
}
