import type { Editor } from '@app/modules/editor';
import type { EditorContainer } from '@app/modules/editor-host';
import { toDocLinkSearchParams } from '@app/modules/workbench';
import { QuorvantisRefNodeSlots, type DocLinkClickedEvent } from '@editor/inlines';
import { isShareId, sharePagePath } from './share-path';

/**
 * Where a reference on a visitor's page leads: the visitor's page of a doc the workspace shows its visitors, with
 * the reference's query; any other doc leads nowhere and stays a plain title.
 */
export function sharedReferencePath(
  workspaceId: string,
  event: Pick<DocLinkClickedEvent, 'pageId' | 'params'>,
  isShown: (docId: string) => boolean,
): string | null {
  if (!isShareId(event.pageId) || !isShown(event.pageId)) return null;
  const search = toDocLinkSearchParams((event.params ?? null) as Record<string, unknown> | null);
  return sharePagePath(workspaceId, event.pageId, search && search.size > 0 ? `?${search.toString()}` : '');
}

/** What the visitor page's editor is wired with. */
export interface SharedEditorReadyOptions {
  editor: Editor;
  workspaceId: string;
  isShown: (docId: string) => boolean;
  navigate: (path: string) => void;
}

/** Wires a mounted editor of a visitor's page: its references open visitor pages, and the editor learns its container. */
export function handleSharedEditorReady(
  container: EditorContainer,
  { editor, workspaceId, isShown, navigate }: SharedEditorReadyOptions,
): () => void {
  const slots = container.host?.std.getOptional(QuorvantisRefNodeSlots);
  const subscription = slots?.docLinkClicked.subscribe((event) => {
    // Embedded docs have hosts of their own; their links are theirs to open.
    if (event.host !== container.host) return;
    const path = sharedReferencePath(workspaceId, event, isShown);
    if (path) navigate(path);
  });
  const unbind = editor.bindEditorContainer(container, container.docTitle, null);
  return () => {
    unbind();
    subscription?.unsubscribe();
  };
}
