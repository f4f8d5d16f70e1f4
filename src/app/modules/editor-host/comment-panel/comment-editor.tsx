import { safeAttachmentUrl, snapshotParagraphs, type EditorAttachment } from '@app/modules/comment';
import { useFramework } from '@app/infra';
import { notify, IconButton, Button } from '@app/ui';
import { AttachmentIcon } from '@app/ui/icons';
import type { DocSnapshot, Store } from '@framework/store';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import type { ClipboardEvent, DragEvent, KeyboardEvent } from 'react';
import { PageEditorComponent } from '../editors/editor-components';
import type { PageEditor } from '../editors/page-editor';
import { getViewProvider } from '../view-extensions/view-provider';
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

const AUTOFOCUS_TRIES = 120;

/** The text of a saved comment or reply, drawn as plain text. */
function ReadonlyBody({ snapshot }: { snapshot: DocSnapshot | undefined }) {
  const lines = useMemo(() => snapshotParagraphs(snapshot?.blocks), [snapshot]);
  return (
    <div data-testid="comment-body" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', fontSize: 14, lineHeight: '22px' }}>
      {lines.map((line, index) => (
        <div key={index}>{line || '\u00a0'}</div>
      ))}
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

  const specs = useMemo(
    () => (readonly ? [] : getViewProvider().config.init().foundation(framework).theme(framework).paragraph().value.get('page')),
    [framework, readonly],
  );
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
      const url = safeAttachmentUrl(shown[index]?.localUrl ?? shown[index]?.url);
      if (url) window.open(url, '_blank', 'noopener,noreferrer');
    },
    [shown],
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
