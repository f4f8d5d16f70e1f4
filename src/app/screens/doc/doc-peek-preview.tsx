import { FrameworkScope, useLiveData, useService, useServiceOptional } from '@app/infra';
import { AIAppEventHub } from '@app/modules/ai';
import { DocService } from '@app/modules/docs';
import type { DefaultOpenProperty } from '@app/modules/editor';
import { EditorService } from '@app/modules/editor';
import type { EditorContainer } from '@app/modules/editor-host';
import { AppPeekViewServiceIdentifier, StrandworkEditor } from '@app/modules/editor-host';
import { WorkbenchService } from '@app/modules/workbench';
import { useGuard } from '@app/screens/hooks';
import { PageNotFound } from '@app/screens/not-found';
import { QuorvantisRefNodeSlots } from '@editor/inlines';
import { Bound, deserializeXYWH } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { type ComponentType, type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo } from 'react';

import * as styles from './doc-peek-preview.css';
import { logger } from './logger';
import { useLoadDocEditor } from './use-load-doc-editor';

const peekLogger = logger.namespace('doc-peek-view');

/** The top, right, bottom and left room around a peeked whiteboard area. */
export const PEEK_FIT_PADDING: [number, number, number, number] = [60, 20, 20, 20];

/** A peeked doc: the doc, how to show it, what to bring into view, and a database row to open. */
export interface DocPeekPreviewRef {
  docId: string;
  mode?: 'page' | 'edgeless';
  blockIds?: string[];
  elementIds?: string[];
  xywh?: string;
  databaseId?: string;
  databaseDocId?: string;
  databaseRowId?: string;
}

/** What the app hands the preview: its loading panel and its error boundary (the doc screens sit below the app's). */
interface PreviewFrame {
  fallback: ReactNode;
  ErrorBoundary: ComponentType<{ children?: ReactNode }>;
}

export interface DocPeekPreviewProps extends PreviewFrame {
  docRef: DocPeekPreviewRef;
  /** True while the peek view animates open: a doc that is not open yet waits until it has finished. */
  animating?: boolean;
}

export interface DocPeekPreviewEditorProps extends Pick<PreviewFrame, 'ErrorBoundary'> {
  xywh?: string;
}

function defaultOpenPropertyOf({ databaseId, databaseRowId, databaseDocId }: DocPeekPreviewRef): DefaultOpenProperty | undefined {
  if (!databaseId || !databaseRowId || !databaseDocId) return undefined;
  return { docId: databaseDocId, databaseId, databaseRowId, type: 'database' } as DefaultOpenProperty;
}

/** A whiteboard area worth fitting: one that parses to a bound with a positive size. */
export function peekAreaOf(xywh: string | undefined): Bound | null {
  if (!xywh) return null;
  const [x, y, w, h] = deserializeXYWH(xywh);
  if (![x, y, w, h].every(Number.isFinite) || w <= 0 || h <= 0) return null;
  return new Bound(x, y, w, h);
}

/** Fits the whiteboard of a peeked doc to the area, or to its whole content. */
function fitPeekViewport(container: EditorContainer, xywh: string | undefined): void {
  const host = container.host;
  if (!host) throw new Error('editor host is not ready');
  const gfx = host.std.get(GfxControllerIdentifier) as GfxController;
  gfx.viewport.onResize();
  const area = peekAreaOf(xywh);
  if (area) gfx.viewport.setViewportByBound(area, PEEK_FIT_PADDING, false);
  else gfx.fitToScreen({ smooth: false });
}

/** The doc a peek shows: loaded on demand, shown once it may be read, else the not-found forms. */
export function DocPeekPreview({ docRef, animating = false, fallback, ErrorBoundary }: DocPeekPreviewProps) {
  const selector = useMemo(() => ({ blockIds: docRef.blockIds, elementIds: docRef.elementIds }), [docRef.blockIds, docRef.elementIds]);
  const { doc, editor, loading } = useLoadDocEditor(docRef.docId, docRef.mode, selector, defaultOpenPropertyOf(docRef), !animating);
  const canRead = useGuard('Doc_Read', docRef.docId);

  if (doc && editor && canRead) {
    return (
      <FrameworkScope scope={doc.scope}>
        <FrameworkScope scope={editor.scope}>
          <DocPeekPreviewEditor xywh={docRef.xywh} ErrorBoundary={ErrorBoundary} />
        </FrameworkScope>
      </FrameworkScope>
    );
  }
  // A doc the ready list lacks is missing whatever the permission says, as on the doc route.
  if (!loading && !doc) return <PageNotFound noPermission={canRead === false} />;
  if (loading || canRead === undefined) return <>{fallback}</>;
  return <PageNotFound noPermission={canRead === false} />;
}

/** The peeked doc in its editor, read-only unless it may be changed, with doc links re-opening the peek. */
export function DocPeekPreviewEditor({ xywh, ErrorBoundary }: DocPeekPreviewEditorProps) {
  const editor = useService(EditorService).editor;
  const doc = useService(DocService).doc;
  const workbench = useService(WorkbenchService).workbench;
  const peekView = useServiceOptional(AppPeekViewServiceIdentifier)?.peekView ?? null;
  const aiEvents = useServiceOptional(AIAppEventHub);
  const mode = useLiveData(editor.mode$);
  const defaultOpenProperty = useLiveData(editor.defaultOpenProperty$);
  const trash = useLiveData(doc.trash$);
  const canUpdate = useGuard('Doc_Update', doc.id);
  const readonly = canUpdate !== true || Boolean(trash);
  const store = doc.strandworkDoc;

  // The same store may be open for writing in a view beside: it is read-only only while the peek shows it.
  useLayoutEffect(() => {
    if (!readonly) return;
    const before = store.readonly;
    store.readonly = true;
    return () => {
      store.readonly = before;
    };
  }, [store, readonly]);

  const onEditorReady = useCallback(
    (container: EditorContainer) => {
      const slots = container.host?.std.getOptional(QuorvantisRefNodeSlots);
      if (!slots) return;
      const subscription = slots.docLinkClicked.subscribe((event) => {
        // Links of embedded docs belong to their own hosts.
        if (event.host !== container.host) return;
        peekView
          ?.open({ docRef: { docId: event.pageId }, ...((event.params ?? {}) as Record<string, unknown>) })
          .catch((error: unknown) => peekLogger.error(`Failed to peek the doc ${event.pageId}`, error));
      });
      const unbind = editor.bindEditorContainer(container, null, null);
      if (editor.mode$.value === 'edgeless') {
        try {
          fitPeekViewport(container, xywh);
        } catch (error) {
          peekLogger.warn('failed to fitViewPort', error);
        }
      }
      return () => {
        unbind();
        subscription.unsubscribe();
      };
    },
    [editor, peekView, xywh],
  );

  // Continuing with the AI chat takes the doc into the view.
  useEffect(() => {
    if (!aiEvents) return;
    // The hub's subjects hand their current value, null while nothing is asked, to every new subscriber.
    const promote = (request: unknown) => {
      if (!request) return;
      workbench.openDoc(doc.id);
      peekView?.close(true);
    };
    const subscriptions = [aiEvents.requestOpenWithChat.subscribe(promote), aiEvents.requestSendWithChat.subscribe(promote)];
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  }, [aiEvents, workbench, doc, peekView]);

  return (
    <ErrorBoundary>
      <div className={`${styles.viewport} quorvantis-page-viewport`} data-testid="doc-peek-preview" data-mode={mode}>
        <StrandworkEditor
          className={styles.editor}
          mode={mode}
          page={store}
          readonly={readonly}
          defaultOpenProperty={defaultOpenProperty}
          onEditorReady={onEditorReady}
        />
      </div>
    </ErrorBoundary>
  );
}
