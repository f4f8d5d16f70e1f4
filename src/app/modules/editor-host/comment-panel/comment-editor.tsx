import { SnapshotHelper, safeAttachmentUrl, snapshotParagraphs, type EditorAttachment } from '@app/modules/comment';
import { useFramework } from '@app/infra';
import { WorkspaceServerService } from '@app/modules/cloud';
import type { FrameworkProvider } from '@app/infra';
import { notify, IconButton, Button } from '@app/ui';
import { AttachmentIcon } from '@app/ui/icons';
import { DEFAULT_FONT_CONFIGS } from '@editor/shared';
import { LINKED_DOC_WIDGET_TAG, type QuorvantisLinkedDocWidget } from '@editor/widgets/linked-doc';
import type { DocSnapshot, Store } from '@framework/store';
import { afterNextPaint } from '@framework/global';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import type { ClipboardEvent, DragEvent, KeyboardEvent } from 'react';
import { PageEditorComponent } from '../editors/editor-components';
import type { PageEditor } from '../editors/page-editor';
import { appFontConfig } from '../view-extensions/app-font-config';
import { CloudViewExtension } from '../view-extensions/cloud-view-extension';
import { createPeekViewBridge } from '../view-extensions/peek-view-bridge';
import { QuorvantisThemeViewExtension } from '../view-extensions/theme-view-extension';
import { AppPeekViewServiceIdentifier, AtMenuConfigServiceIdentifier } from '../view-extensions/view-provider-sources';

/** One image of the peek view's image list, with its neighbours asked for on demand. */
interface ImageListItem {
  index: number;
  url: string;
  previous: () => ImageListItem | null;
  next: () => ImageListItem | null;
}
import type { CommentAtMenuConfig } from './comment-at-menu';
import { createCommentEditorViewManager } from './comment-editor-view-extension';
import { CommentAttachmentTile } from './comment-attachment-tile';
import { useI18n } from '@app/infra/i18n';
import { logger } from '../logger';

export interface CommentEditorProps {
  readonly?: boolean;
  defaultSnapshot?: DocSnapshot;
  doc?: Store;
  autoFocus?: boolean;
  attachments?: readonly EditorAttachment[];
  onAttachmentsChange?: (attachments: EditorAttachment[]) => void;
  /** Absent while the caller is busy: then there is no way to commit. */
  onCommit?: () => void;
  /** Absent while the caller is busy: then there is no way to cancel. */
  onCancel?: () => void;
  uploadCommentAttachment?: (attachmentId: string, file: File) => Promise<string>;
}

export interface CommentEditorRef {
  focus(): void;
}

const isMod = (event: KeyboardEvent) => (navigator.platform.startsWith('Mac') ? event.metaKey : event.ctrlKey);

/** Focuses the end of the editor's last text line; false while the editor has drawn none. */
function focusEnd(editor: PageEditor | null): boolean {
  const lines = editor?.querySelectorAll<HTMLElement>('[contenteditable="true"]');
  const last = lines?.[lines.length - 1];
  if (!last) return false;
  last.focus();
  const selection = last.ownerDocument.getSelection();
  selection?.selectAllChildren(last);
  selection?.collapseToEnd();
  return true;
}

/** Whether the editor's "@" menu is open. */
function atMenuOpen(editor: PageEditor | null): boolean {
  return Boolean(editor?.querySelector<QuorvantisLinkedDocWidget>(LINKED_DOC_WIDGET_TAG)?.context);
}

const AUTOFOCUS_TRIES = 120;

type EditorSpecs = ReturnType<ReturnType<typeof createCommentEditorViewManager>['get']>;
const specsByFramework = new WeakMap<FrameworkProvider, EditorSpecs>();

/**
 * The comment editor's extensions in this workspace, made once: every comment of a long panel draws with the same
 * list, and the app's theme, fonts and peek view reach it through the workspace's services.
 */
function commentEditorSpecs(framework: FrameworkProvider): EditorSpecs {
  let specs = specsByFramework.get(framework);
  if (!specs) {
    const peekView = framework.getOptional(AppPeekViewServiceIdentifier);
    const atMenu = framework.getOptional(AtMenuConfigServiceIdentifier)?.getConfig();
    const manager = createCommentEditorViewManager({
      fontConfig: appFontConfig(DEFAULT_FONT_CONFIGS),
      ...(peekView ? { peekView: createPeekViewBridge(peekView) } : {}),
      ...(atMenu ? { atMenu: atMenu as CommentAtMenuConfig } : {}),
    });
    manager.addProvider(QuorvantisThemeViewExtension);
    manager.configure(QuorvantisThemeViewExtension, { framework });
    // Mentions are named from the profiles of the workspace's server, which live in the server's scope.
    const server = framework.getOptional(WorkspaceServerService)?.server;
    if (server) {
      manager.addProvider(CloudViewExtension);
      manager.configure(CloudViewExtension, { framework: server.scope.framework, enableCloud: true });
    }
    specs = manager.get('page');
    specsByFramework.set(framework, specs);
  }
  return specs;
}

/** The saved text as lines, shown until the rich text is drawn and wherever it cannot be. */
function PlainBody({ snapshot }: { snapshot: DocSnapshot | undefined }) {
  const lines = useMemo(() => snapshotParagraphs(snapshot?.blocks), [snapshot]);
  return (
    <div data-testid="comment-body-plain" style={{ whiteSpace: 'pre-wrap' }}>
      {lines.map((line, index) => (
        <div key={index}>{line || '\u00a0'}</div>
      ))}
    </div>
  );
}

// How far outside the visible part of the panel a saved entry already gets its editor, so scrolling shows it drawn.
const DRAW_AHEAD = '400px';

/** True once the element has come near the screen; it stays true. */
function useNearScreen(element: HTMLElement | null): boolean {
  const [near, setNear] = useState(false);
  useEffect(() => {
    if (!element || near) return;
    if (typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin: DRAW_AHEAD },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, near]);
  return near;
}

// Editors of saved entries wait their turn: a few are built per frame, after the frame is painted, so a list that
// grows by fifty comments is shown at once as text and turns rich a few entries at a time instead of freezing.
// Built together, the few share one layout of the list.
const drawQueue: (() => Promise<void>)[] = [];
const DRAWN_PER_FRAME = 4;
let drawing = false;

function afterPaint(): Promise<void> {
  return new Promise((resolve) => afterNextPaint(resolve));
}

async function drainDrawQueue(): Promise<void> {
  drawing = true;
  try {
    while (drawQueue.length > 0) {
      await afterPaint();
      const batch = drawQueue.splice(0, DRAWN_PER_FRAME);
      await Promise.all(batch.map((task) => task().catch((error: unknown) => logger.error('Failed to draw a saved comment', error))));
    }
  } finally {
    drawing = false;
  }
}

/** Queues the drawing of one entry; the returned function takes it out again when the entry goes first. */
function queueDraw(task: () => Promise<void>): () => void {
  drawQueue.push(task);
  if (!drawing) void drainDrawQueue();
  return () => {
    const at = drawQueue.indexOf(task);
    if (at >= 0) drawQueue.splice(at, 1);
  };
}

/**
 * The text of a saved comment or reply as rich text: a read-only editor over a scratch store rebuilt from the
 * snapshot. A panel may hold thousands of entries, so each one builds its store only once it comes near the screen,
 * and then in the draw queue's turn, showing its lines as text until then; a snapshot the schema refuses stays as text.
 */
function ReadonlyBody({ snapshot }: { snapshot: DocSnapshot | undefined }) {
  const framework = useFramework();
  const helper = framework.getOptional(SnapshotHelper);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const near = useNearScreen(element);
  const [store, setStore] = useState<Store | null>(null);
  useEffect(() => {
    if (!near || !helper || !snapshot) return;
    let live = true;
    const dequeue = queueDraw(async () => {
      if (!live) return;
      const made = await helper.createStore(snapshot);
      if (!made || !live) return;
      made.readonly = true;
      setStore(made);
    });
    return () => {
      live = false;
      dequeue();
      setStore(null);
    };
  }, [near, helper, snapshot]);
  const specs = useMemo(() => (store ? commentEditorSpecs(framework) : null), [store, framework]);
  return (
    <div
      ref={setElement}
      data-testid="comment-body"
      data-rich={store ? 'true' : 'false'}
      className="comment-editor-viewport"
      style={{ wordBreak: 'break-word', fontSize: 14, lineHeight: '22px' }}
    >
      {store && specs ? <PageEditorComponent doc={store} specs={specs} /> : <PlainBody snapshot={snapshot} />}
    </div>
  );
}

/**
 * The small editor of a comment: a page editor over the draft's scratch store with its attachments, committing
 * on Mod-Enter and cancelling on Escape; read-only, the saved text and attachments.
 */
export const CommentEditor = forwardRef<CommentEditorRef, CommentEditorProps>(function CommentEditor(
  { readonly, defaultSnapshot, doc, autoFocus, attachments = [], onAttachmentsChange, onCommit, onCancel, uploadCommentAttachment },
  ref,
) {
  const t = useI18n();
  const framework = useFramework();
  const editorRef = useRef<PageEditor | null>(null);
  const fileInput = useRef<HTMLInputElement | null>(null);
  const [uploading, setUploading] = useState<EditorAttachment[]>([]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const specs = useMemo(() => (readonly ? [] : commentEditorSpecs(framework)), [framework, readonly]);
  useImperativeHandle(ref, () => ({ focus: () => void focusEnd(editorRef.current) }), []);
  useEffect(() => {
    if (!autoFocus || readonly) return;
    // The editor draws its lines some frames after it mounts: try each frame for about two seconds.
    let frame = 0;
    let tries = 0;
    const attempt = () => {
      if (focusEnd(editorRef.current) || ++tries >= AUTOFOCUS_TRIES) return;
      frame = requestAnimationFrame(attempt);
    };
    frame = requestAnimationFrame(attempt);
    return () => cancelAnimationFrame(frame);
  }, [autoFocus, readonly, doc]);

  const addFiles = useCallback(
    (files: File[]) => {
      if (!uploadCommentAttachment) return;
      for (const file of files) {
        const id = crypto.randomUUID();
        const pending: EditorAttachment = {
          id,
          file,
          filename: file.name,
          mimeType: file.type,
          size: file.size,
          localUrl: URL.createObjectURL(file),
          status: 'uploading',
        };
        setUploading((list) => [...list, pending]);
        const done = () => {
          if (mounted.current) setUploading((list) => list.filter((item) => item.id !== id));
        };
        uploadCommentAttachment(id, file).then(done, (error: unknown) => {
          done();
          logger.error('Failed to upload a comment attachment', error);
          notify.error({ title: t['com.quorvantis.comment.attachment.upload-failed']() });
        });
      }
    },
    [uploadCommentAttachment, t],
  );

  const shown = useMemo(() => {
    const ids = new Set(attachments.map((item) => item.id));
    return [...attachments, ...uploading.filter((item) => !ids.has(item.id))];
  }, [attachments, uploading]);

  const onKeyDownCapture = useCallback(
    (event: KeyboardEvent) => {
      if (readonly) return;
      if (event.key === 'Enter' && isMod(event)) {
        event.preventDefault();
        event.stopPropagation();
        if (uploading.length === 0) onCommit?.();
      } else if (event.key === 'Escape') {
        // An open "@" menu takes its own Escape: it closes, and the draft stays.
        if (atMenuOpen(editorRef.current)) return;
        event.preventDefault();
        event.stopPropagation();
        onCancel?.();
      }
    },
    [readonly, onCommit, onCancel, uploading.length],
  );
  // Files pasted or dropped become attachments instead of reaching the editor.
  const takeFiles = useCallback(
    (event: ClipboardEvent | DragEvent, list: FileList | undefined | null) => {
      const files = [...(list ?? [])];
      if (readonly || files.length === 0) return;
      event.preventDefault();
      event.stopPropagation();
      addFiles(files);
    },
    [readonly, addFiles],
  );

  const openAttachment = useCallback(
    (_event: unknown, index: number) => {
      // Only addresses a tile may use are opened: a record's url is written by other members.
      const urlAt = (at: number) => safeAttachmentUrl(shown[at]?.localUrl ?? shown[at]?.url);
      const url = urlAt(index);
      if (!url) return;
      const peekView = framework.getOptional(AppPeekViewServiceIdentifier);
      const images = shown.flatMap((item, at) => (item.mimeType?.startsWith('image/') && urlAt(at) ? [at] : []));
      if (!peekView || !images.includes(index)) {
        window.open(url, '_blank', 'noopener,noreferrer');
        return;
      }
      // The comment's images are shown in the peek view, stepping through them in their order.
      const item = (position: number): ImageListItem | null => {
        const at = images[position];
        if (at === undefined) return null;
        return { index: position, url: urlAt(at)!, previous: () => item(position - 1), next: () => item(position + 1) };
      };
      void peekView.peekView.open({ type: 'image-list', data: { image: item(images.indexOf(index))!, total: images.length } });
    },
    [shown, framework],
  );
  const removeAttachment = useCallback(
    (id: string) => {
      setUploading((list) => list.filter((item) => item.id !== id));
      onAttachmentsChange?.(attachments.filter((item) => item.id !== id));
    },
    [attachments, onAttachmentsChange],
  );

  const tiles =
    shown.length > 0 ? (
      <div data-testid="comment-attachments" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
        {shown.map((attachment, index) => (
          <CommentAttachmentTile
            key={attachment.id}
            attachment={attachment}
            index={index}
            readonly={readonly ?? false}
            handleAttachmentClick={openAttachment}
            handleAttachmentRemove={removeAttachment}
          />
        ))}
      </div>
    ) : null;

  if (readonly) {
    return (
      <div data-testid="comment-editor" data-readonly="true">
        <ReadonlyBody snapshot={defaultSnapshot} />
        {tiles}
      </div>
    );
  }

  return (
    <div
      data-testid="comment-editor"
      onKeyDownCapture={onKeyDownCapture}
      onPasteCapture={(event) => takeFiles(event, event.clipboardData?.files)}
      onDropCapture={(event) => takeFiles(event, event.dataTransfer?.files)}
      onDragOver={(event) => event.preventDefault()}
      style={{ border: '1px solid var(--quorvantis-border-color)', borderRadius: 8, padding: '4px 8px', flex: 1, minWidth: 0 }}
    >
      {doc ? (
        <div className="comment-editor-viewport" style={{ maxHeight: 300, overflow: 'auto' }}>
          <PageEditorComponent ref={editorRef} doc={doc} specs={specs} />
        </div>
      ) : null}
      {tiles}
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 4 }}>
        {uploadCommentAttachment ? (
          <>
            <IconButton
              data-testid="comment-add-attachment"
              aria-label={t['com.quorvantis.comment.attachment.add']()}
              onClick={() => fileInput.current?.click()}
            >
              <AttachmentIcon />
            </IconButton>
            <input
              ref={fileInput}
              type="file"
              multiple
              hidden
              onChange={(event) => {
                addFiles([...(event.target.files ?? [])]);
                event.target.value = '';
              }}
            />
          </>
        ) : null}
        <span style={{ flex: 1 }} />
        {onCancel ? (
          <Button data-testid="comment-cancel" variant="secondary" size="default" onClick={onCancel}>
            {t['Cancel']()}
          </Button>
        ) : null}
        {onCommit ? (
          <Button data-testid="comment-commit" variant="primary" size="default" disabled={uploading.length > 0} onClick={onCommit}>
            {t['com.quorvantis.comment.send']()}
          </Button>
        ) : null}
      </div>
    </div>
  );
});
