import { LiveData, Service } from '@app/infra';
import { FolderTree } from './folder-tree';
import type { FolderStore } from './folder-store';

/** The user's own folder hierarchy of a workspace, and the docs filed as AI conversations in it. */
export class OrganizeService extends Service {
  readonly folderTree: FolderTree = this.framework.createEntity(FolderTree);
  /** The doc ids linked below an "ai" folder's "conversations" folder. */
  readonly conversationDocIds$: LiveData<string[]>;

  constructor(private readonly folderStore: FolderStore) {
    super();
    this.conversationDocIds$ = LiveData.from(this.folderStore.watchConversationDocIds(), []);
  }
}
