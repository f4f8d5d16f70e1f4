import { Entity, LiveData, Scope } from '@app/infra';
import { CommentPanelService, DocCommentManagerService } from '@app/modules/comment';
import type { Doc, DocService } from '@app/modules/docs';
import type { View } from '@app/modules/workbench';
import type { WorkspaceService } from '@app/workspace';
import type { DocMode } from '@editor/model';
import { HighlightSelection } from '@editor/shared';
import { DefaultTool } from '@framework/gfx';
import type { ToolClass } from '@framework/gfx';
import { findCommentAnchor } from './comment-anchor';
import { bindContainer, gfxOf, presentToolOf, PRESENT_TOOL_NAME } from './container-binding';
import type { EditorHandle } from './editor-handle';
import type { EditorContainer, EditorScrollViewport } from './editor-container';
import { focusTargetOf } from './editor-selector';
import type { EditorFocusTarget, EditorSelector } from './editor-selector';
import { readStoredPosition } from './scroll-position';
import type { EditorScrollPosition } from './scroll-position';
import { bindViewQuery } from './view-binding';

/** A doc property that the doc's property table opens first. */
export type DefaultOpenProperty =
  { type: 'workspace'; key: string } | { type: 'database'; databaseId: string; databaseRowId: string; databaseBlockId?: string };

/** The DI scope of one editor. */
export class EditorScope extends Scope<{ editor: Editor }> {}

/**
 * A shown doc's editor state (mode, what to bring into view, presentation, positions to restore), kept in
 * step with the workbench view that shows the doc and with the container element that renders it.
 */
export class Editor extends Entity implements EditorHandle {
  readonly scope: EditorScope = this.framework.createScope(EditorScope, { editor: this });
  readonly doc: Doc;
  readonly isSharedMode: boolean;
  readonly mode$ = new LiveData<DocMode>('page');
  readonly selector$ = new LiveData<EditorSelector | undefined>(undefined);
  readonly focusAt$ = LiveData.computed((get): EditorFocusTarget | null => focusTargetOf(get(this.mode$), get(this.selector$)));
  readonly editorContainer$ = new LiveData<EditorContainer | null>(null);
  readonly isPresenting$ = new LiveData(false);
  readonly defaultOpenProperty$ = new LiveData<DefaultOpenProperty | undefined>(undefined);
  workbenchView: View | null = null;
  readonly scrollPosition: EditorScrollPosition = { page: null, edgeless: null };

  private unbindView: (() => void) | null = null;
  private unbindContainer: (() => void) | null = null;
  private pendingCommentPanel: ReturnType<typeof setTimeout> | null = null;

  constructor(docService: DocService, workspaceService: WorkspaceService) {
    super();
    this.doc = docService.doc;
    this.isSharedMode = workspaceService.workspace.openOptions.isSharedMode ?? false;
    // A disposed editor must not keep writing into a view or a page that outlive it.
    this.disposables.push(
      () => this.unbindContainer?.(),
      () => this.unbindView?.(),
      () => this.cancelCommentPanel(),
      () => this.scope.dispose(),
    );
  }

  setMode(mode: DocMode): void {
    this.mode$.next(mode);
  }

  toggleMode(): void {
    this.setMode(this.mode$.value === 'edgeless' ? 'page' : 'edgeless');
  }

  setSelector(selector: EditorSelector | undefined): void {
    this.selector$.next(selector);
  }

  setDefaultOpenProperty(property: DefaultOpenProperty | undefined): void {
    this.defaultOpenProperty$.next(property);
  }

  /** Switches the whiteboard between presenting its frames and the default tool; nothing without tools. */
  togglePresentation(): void {
    const container = this.editorContainer$.value;
    const gfx = container ? gfxOf(container) : null;
    const tool = gfx?.tool;
    if (!gfx || !tool) return;
    if (tool.currentToolName$.peek() === PRESENT_TOOL_NAME) {
      tool.setTool(DefaultTool);
      return;
    }
    const present = presentToolOf(gfx);
    if (present) tool.setTool(present.constructor as ToolClass);
  }

  /** Ties mode and selector to the view's query and reads the view's stored position for its current entry. */
  bindWorkbenchView(view: View): () => void {
    if (this.workbenchView) throw new Error('already bound');
    this.workbenchView = view;
    Object.assign(this.scrollPosition, readStoredPosition(view.getScrollPosition()));
    const unbind = bindViewQuery(this, view, this.doc.primaryMode$);
    let bound = true;
    this.unbindView = () => {
      if (!bound) return;
      bound = false;
      unbind();
      this.workbenchView = null;
      this.unbindView = null;
    };
    return this.unbindView;
  }

  /** Restores the position in the container, then records its changes until the returned unbind. */
  bindEditorContainer(
    container: EditorContainer,
    docTitle?: { querySelector(selector: string): Element | null } | null,
    scrollViewport?: EditorScrollViewport | null,
  ): () => void {
    if (this.editorContainer$.value) throw new Error('already bound');
    this.editorContainer$.next(container);
    let unbind: () => void;
    try {
      unbind = bindContainer(this, container, docTitle, scrollViewport);
    } catch (error) {
      this.editorContainer$.next(null);
      throw error;
    }
    let bound = true;
    this.unbindContainer = () => {
      if (!bound) return;
      bound = false;
      this.editorContainer$.next(null);
      // The panel of a doc already left must not open.
      this.cancelCommentPanel();
      unbind();
      this.unbindContainer = null;
    };
    return this.unbindContainer;
  }

  /** Selects the target in the bound container so that the editor brings it into view; a comment opens its panel. */
  handleFocusAt(target: EditorFocusTarget): void {
    const std = this.editorContainer$.value?.host?.std;
    if (!std) return;
    let { id, key } = target;
    let highlight = true;
    const commentId = target.commentId;
    if (commentId && !id && this.editorContainer$.value?.host?.isConnected !== false) {
      const anchor = findCommentAnchor(std.store, commentId);
      if (anchor) ({ id, key } = anchor);
      highlight = false;
      std.selection.clear();
      this.scheduleCommentPanel(commentId);
    }
    if (!id || target.mode !== this.mode$.value || !this.targetExists(id, key)) return;
    std.selection.setGroup('scene', [new HighlightSelection({ mode: target.mode, [key]: [id], highlight })]);
  }

  private targetExists(id: string, key: EditorFocusTarget['key']): boolean {
    const container = this.editorContainer$.value;
    const store = container?.host?.std.store;
    if (!container || !store) return false;
    if (store.getModelById(id)) return true;
    return key === 'elementIds' && gfxOf(container)?.getElementById(id) != null;
  }

  // Deferred so that the panel opens after the selection change that the target makes.
  private scheduleCommentPanel(commentId: string): void {
    this.cancelCommentPanel();
    this.pendingCommentPanel = setTimeout(() => {
      this.pendingCommentPanel = null;
      this.framework.getOptional(CommentPanelService)?.openCommentPanel();
      const ref = this.framework.getOptional(DocCommentManagerService)?.get(this.doc.id);
      if (!ref) return;
      try {
        ref.obj.highlightComment(commentId);
      } finally {
        ref.release();
      }
    }, 0);
  }

  private cancelCommentPanel(): void {
    if (this.pendingCommentPanel === null) return;
    clearTimeout(this.pendingCommentPanel);
    this.pendingCommentPanel = null;
  }
}
