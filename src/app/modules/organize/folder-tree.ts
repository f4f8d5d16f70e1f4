import { Entity, LiveData } from '@app/infra';
import { distinctUntilChanged, map } from 'rxjs';
import { FolderNode } from './folder-node';
import type { FolderStore } from './folder-store';

/** The folder tree of a workspace: its root, its loading state and its nodes by id. */
export class FolderTree extends Entity {
  readonly rootFolder: FolderNode = this.framework.createEntity(FolderNode, { id: null });
  readonly isLoading$: LiveData<boolean>;

  constructor(private readonly store: FolderStore) {
    super();
    this.isLoading$ = store.watchIsLoading();
  }

  /** The node of the id while its record exists, else null. */
  folderNode$(id: string): LiveData<FolderNode | null> {
    return LiveData.from(
      this.store.watchNodeInfo(id).pipe(
        map((info) => info !== null),
        distinctUntilChanged(),
        map((exists) => (exists ? this.framework.createEntity(FolderNode, { id }) : null)),
      ),
      null,
    );
  }
}
