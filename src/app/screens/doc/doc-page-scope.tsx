import { useLiveData, FrameworkScope, useService } from '@app/infra';
import type { Doc } from '@app/modules/docs';
import { DocsService } from '@app/modules/docs';
import type { Editor } from '@app/modules/editor';
import { EditorsService } from '@app/modules/editor';
import { ViewService } from '@app/modules/workbench';
import { recordLoadLog } from '@app/storage';
import { WorkspaceService } from '@app/workspace';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

/** A doc still without its root after this long is logged as waiting. */
export const DOC_LOAD_WAITING_MS = 20_000;
/** A doc whose root took at least this long is logged as slow. */
export const DOC_LOAD_SLOW_MS = 3_000;
/** How much an opened page raises its doc's load and sync priority. */
export const DOC_PAGE_PRIORITY = 10;

/** When the page of one `pageId` began waiting, and what it has seen since. */
interface DocLoadTiming {
  pageId: string;
  start: number;
  list: number;
  opened: number;
  waitingLogged: boolean;
  // Set once the root is there, so a doc opened again for the same id (a new view) logs nothing twice.
  loaded: boolean;
}

export interface DocPageScopeProps {
  pageId: string;
  canAccess: boolean | undefined;
  skeleton: ReactNode;
  notFound: ReactNode;
  noPermission?: ReactNode;
  children?: ReactNode;
}

interface Held {
  pageId: string;
  record: unknown;
  doc: Doc;
  editor: Editor;
}

function loadFields(timing: DocLoadTiming) {
  return {
    docId: timing.pageId,
    docListReadyMs: timing.list ? timing.list - timing.start : null,
    docOpenedMs: timing.opened ? timing.opened - timing.start : null,
    hidden: document.visibilityState === 'hidden',
    sincePageStartMs: Math.round(performance.now()),
  };
}

/**
 * Opens the doc of `pageId` and its editor, bound to the current view, and renders exactly one of the
 * skeleton, not-found, no-permission or the children inside the doc's and the editor's scopes.
 */
export function DocPageScope({ pageId, canAccess, skeleton, notFound, noPermission, children }: DocPageScopeProps) {
  const workspace = useService(WorkspaceService).workspace;
  const docsService = useService(DocsService);
  const view = useService(ViewService).view;
  const list = docsService.list;
  const isReady = useLiveData(list.isReady$);
  const record = useLiveData(useMemo(() => list.doc$(pageId), [list, pageId]));
  const [held, setHeld] = useState<Held | null>(null);

  // Before paint, so the first painted frame already holds the doc.
  useLayoutEffect(() => {
    if (!record) return;
    const { doc, release } = docsService.open(pageId);
    let editor: Editor | undefined;
    let unbind: (() => void) | undefined;
    try {
      editor = doc.scope.get(EditorsService).createEditor();
      unbind = editor.bindWorkbenchView(view);
    } catch (error) {
      editor?.dispose();
      release();
      throw error;
    }
    const opened: Held = { pageId, record, doc, editor };
    setHeld(opened);
    return () => {
      unbind?.();
      editor?.dispose();
      release();
      setHeld((current) => (current === opened ? null : current));
    };
  }, [record, pageId, view, docsService]);

  // What was held for another id (the render between a change and its layout step) is not shown.
  const current = held && held.pageId === pageId && held.record === record ? held : null;
  const doc = current?.doc ?? null;

  useEffect(() => workspace.engine.doc.addPriority(pageId, DOC_PAGE_PRIORITY), [workspace, pageId]);

  const timingRef = useRef<DocLoadTiming | null>(null);
  if (!timingRef.current || timingRef.current.pageId !== pageId) {
    timingRef.current = { pageId, start: Date.now(), list: 0, opened: 0, waitingLogged: false, loaded: false };
  }
  const timing = timingRef.current;
  if (isReady && !timing.list) timing.list = Date.now();
  if (doc && !timing.opened) timing.opened = Date.now();

  useEffect(() => {
    if (timing.loaded) return;
    let finished = false;
    const timer = setTimeout(
      () => {
        if (finished || timing.loaded || timing.waitingLogged) return;
        timing.waitingLogged = true;
        recordLoadLog('note-load-waiting', loadFields(timing));
      },
      Math.max(0, DOC_LOAD_WAITING_MS - (Date.now() - timing.start)),
    );
    const finish = () => {
      if (finished) return;
      finished = true;
      timing.loaded = true;
      clearTimeout(timer);
      const ms = Date.now() - timing.start;
      if (ms >= DOC_LOAD_SLOW_MS) recordLoadLog('slow-note-load', { ...loadFields(timing), ms });
    };
    let subscription: { unsubscribe(): void } | undefined;
    if (doc) {
      const store = doc.strandworkDoc;
      if (store.root) finish();
      else subscription = store.slots.rootAdded.subscribe(() => finish());
    }
    return () => {
      clearTimeout(timer);
      subscription?.unsubscribe();
    };
  }, [doc, timing]);

  const trash = useLiveData(doc?.trash$ ?? null);
  useLayoutEffect(() => {
    if (doc && trash) doc.strandworkDoc.readonly = true;
  }, [doc, trash]);

  if (isReady && !record) return <>{notFound}</>;
  if (canAccess !== undefined && current) {
    if (!canAccess) return <>{noPermission ?? notFound}</>;
    return (
      <FrameworkScope scope={current.doc.scope}>
        <FrameworkScope scope={current.editor.scope}>{children}</FrameworkScope>
      </FrameworkScope>
    );
  }
  return <>{skeleton}</>;
}
