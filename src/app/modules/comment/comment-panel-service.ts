import { Service } from '@app/infra';
import type { WorkbenchService } from '@app/modules/workbench';
import type { DocCommentEntity } from './doc-comment-entity';

/** The sidebar tab of the comment panel. */
export const COMMENT_SIDEBAR_TAB = 'comment';

/** Opens the comment tab of the sidebar, on request and whenever a watched doc gets a comment draft. */
export class CommentPanelService extends Service {
  private readonly watchers = new Set<() => void>();

  constructor(private readonly workbenchService: WorkbenchService) {
    super();
    this.disposables.push(() => {
      // Each unwatch removes itself; a Set's iteration carries on past removed entries.
      for (const unwatch of this.watchers) unwatch();
    });
  }

  watchForPendingComments(entity: DocCommentEntity): () => void {
    const subscription = entity.pendingComment$.asObservable().subscribe((draft) => {
      if (draft) this.openCommentPanel();
    });
    const unwatch = () => {
      subscription.unsubscribe();
      this.watchers.delete(unwatch);
    };
    this.watchers.add(unwatch);
    return unwatch;
  }

  /** Opens the sidebar on the comment tab of the active view, when there is one. */
  openCommentPanel(): void {
    const workbench = this.workbenchService.workbench;
    const view = workbench.activeView$.value;
    if (!view) return;
    workbench.openSidebar();
    view.activeSidebarTab(COMMENT_SIDEBAR_TAB);
  }
}
