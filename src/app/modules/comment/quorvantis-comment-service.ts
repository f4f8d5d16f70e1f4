import type { FrameworkProvider } from '@app/infra';
import type { CommentProviderService } from '@editor/shared';
import type { DisposableMember } from '@framework/global';
import type { BlockStdScope } from '@framework/std';
import type { BaseSelection } from '@framework/store';
import { commentPreview } from './comment-preview';
import { CommentPanelService } from './comment-panel-service';
import type { CommentFilter, DocCommentEntity } from './doc-comment-entity';
import { DocCommentManagerService } from './doc-comment-manager-service';
import { logger } from './logger';

/**
 * The editor's comment provider: every call works on the comment entity of the doc the editor shows. The
 * subscriptions hold their entity until they end; a draft made here holds it until the draft is committed or
 * dismissed, so the comment panel finds it still pooled.
 */
export class QuorvantisCommentService implements CommentProviderService {
  private readonly manager: DocCommentManagerService;
  private readonly panel: CommentPanelService | undefined;

  constructor(
    private readonly std: BlockStdScope,
    framework: FrameworkProvider,
  ) {
    this.manager = framework.get(DocCommentManagerService);
    this.panel = framework.getOptional(CommentPanelService) ?? undefined;
    this.manager.std = std;
  }

  private with<T>(use: (entity: DocCommentEntity) => T): T {
    const ref = this.manager.get(this.std.store.id);
    try {
      return use(ref.obj);
    } finally {
      ref.release();
    }
  }

  /** The sidebar's comment tab of the active view, opened through the panel service that owns it. */
  private openPanel(): void {
    this.panel?.openCommentPanel();
  }

  addComment(selections: BaseSelection[]): void {
    this.openPanel();
    const ref = this.manager.get(this.std.store.id);
    const entity = ref.obj;
    let held = true;
    const release = () => {
      if (!held) return;
      held = false;
      subscription.unsubscribe();
      ref.release();
    };
    // Kept until the draft this call makes is gone; an earlier draft the entity reuses counts as this one.
    let draftId: string | null = null;
    const subscription = entity.pendingComment$.asObservable().subscribe((draft) => {
      if (draftId !== null && draft?.id !== draftId) release();
    });
    let preview: string;
    try {
      preview = commentPreview(this.std, selections);
    } catch (error) {
      logger.error('Failed to add comment:', error);
      release();
      return;
    }
    entity.addComment(selections, preview).then(
      (id) => {
        draftId = id;
        if (entity.pendingComment$.value?.id !== id) release();
      },
      (error: unknown) => {
        logger.error('Failed to add comment:', error);
        release();
      },
    );
  }

  resolveComment(id: string): void {
    this.with((entity) => entity.resolveComment(id, true)).catch((error: unknown) => logger.error('Failed to resolve comment:', error));
  }

  highlightComment(id: string | null): void {
    if (id) this.openPanel();
    this.with((entity) => entity.highlightComment(id));
  }

  getComments(filter: CommentFilter = 'all'): Promise<string[]> {
    const ref = this.manager.get(this.std.store.id);
    return ref.obj.getComments(filter).finally(() => ref.release());
  }

  private subscribe(on: (entity: DocCommentEntity) => () => void): DisposableMember {
    const ref = this.manager.get(this.std.store.id);
    const off = on(ref.obj);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      off();
      ref.release();
    };
  }

  onCommentAdded(handler: (id: string, selections: BaseSelection[]) => void): DisposableMember {
    return this.subscribe((entity) => entity.onCommentAdded(handler));
  }

  onCommentResolved(handler: (id: string) => void): DisposableMember {
    return this.subscribe((entity) => entity.onCommentResolved(handler));
  }

  onCommentDeleted(handler: (id: string) => void): DisposableMember {
    return this.subscribe((entity) => entity.onCommentDeleted(handler));
  }

  onCommentHighlighted(handler: (id: string | null) => void): DisposableMember {
    return this.subscribe((entity) => entity.onCommentHighlighted(handler));
  }
}
