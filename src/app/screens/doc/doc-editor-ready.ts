import type { Editor } from '@app/modules/editor';
import type { EditorContainer } from '@app/modules/editor-host';
import { track } from '@app/infra/telemetry';
import type { Workbench } from '@app/modules/workbench';
import { isNewTabTrigger } from '@app/modules/workbench';
import type { DocLinkClickedEvent } from '@editor/inlines';
import { QuorvantisRefNodeSlots } from '@editor/inlines';
import { focusBlockEnd, getLastPageVisibleNote } from '@editor/shared';
import type { BlockComponent } from '@framework/std';
import { nanoid } from 'nanoid';
import { logger } from './logger';

/** The peek view a doc link may open in; optional until the app has one. */
export interface DocPeekView {
  open(target: { docRef: { docId: string } } & Record<string, unknown>): Promise<unknown>;
}

export interface DocEditorReadyOptions {
  editor: Editor;
  workbench: Workbench;
  peekView?: DocPeekView | null;
  /** Put the caret at the end of the doc's last page note (journal docs). */
  focusJournal?: boolean;
  /** The page's scrolling element, handed to the editor so positions are kept per view. */
  viewport?: HTMLElement | null;
}

function openDocLink(event: DocLinkClickedEvent, { workbench, peekView }: DocEditorReadyOptions): void {
  const openMode = event.openMode ?? (event.event && isNewTabTrigger(event.event) ? 'open-in-new-tab' : 'open-in-active-view');
  if (openMode === 'open-in-new-view') track.doc.editor.toolbar.openInSplitView();
  else if (openMode === 'open-in-center-peek') track.doc.editor.toolbar.openInPeekView();
  else if (openMode === 'open-in-new-tab') track.doc.editor.toolbar.openInNewTab();

  const params = (event.params ?? {}) as Record<string, unknown>;
  if (openMode === 'open-in-center-peek') {
    if (!peekView) return;
    peekView
      .open({ docRef: { docId: event.pageId }, ...params })
      .catch((error: unknown) => logger.error(`Failed to open the doc ${event.pageId} in the peek view`, error));
    return;
  }
  workbench.openDoc(
    { docId: event.pageId, mode: params.mode, blockIds: params.blockIds, elementIds: params.elementIds, refreshKey: nanoid() },
    { at: openMode === 'open-in-active-view' ? 'active' : 'new-tab', show: true },
  );
}

/** Wires a mounted doc-page editor: journal focus, doc-link clicks of this host, and the editor's container binding. */
export function handleDocEditorReady(container: EditorContainer, options: DocEditorReadyOptions): () => void {
  let frame: number | null = null;
  if (options.focusJournal) {
    frame = requestAnimationFrame(() => {
      frame = null;
      if (!container.isConnected) return;
      try {
        const std = container.host?.std;
        if (!std) return;
        const note = getLastPageVisibleNote(container.doc);
        // A note without children is its own last child.
        const last = note?.lastChild();
        const block = last && last !== note ? (std.view.getBlock(last.id) as BlockComponent | null) : null;
        std.command.exec(focusBlockEnd, { focusBlock: block ?? undefined, force: true });
      } catch (error) {
        logger.error('Failed to focus journal body', error);
      }
    });
  }

  const slots = container.host?.std.getOptional(QuorvantisRefNodeSlots);
  const subscription = slots?.docLinkClicked.subscribe((event) => {
    // Embedded docs and peek views have hosts of their own; their links are theirs to open.
    if (event.host !== container.host) return;
    openDocLink(event, options);
  });

  const unbind = options.editor.bindEditorContainer(container, container.docTitle, options.viewport ?? null);
  return () => {
    unbind();
    subscription?.unsubscribe();
    if (frame !== null) cancelAnimationFrame(frame);
  };
}
