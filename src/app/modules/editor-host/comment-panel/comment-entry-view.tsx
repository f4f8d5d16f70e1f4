import { i18nTime } from '@app/infra/i18n';
import type { EditorAttachment } from '@app/modules/comment';
import { Avatar } from '@app/ui';
import type { DocSnapshot, Store } from '@framework/store';
import type { Ref } from 'react';
import { CommentEditor, type CommentEditorRef } from './comment-editor';

export interface CommentEntryViewProps {
  user: { avatarUrl?: string | null; name: string };
  snapshot?: DocSnapshot;
  time?: number;
  attachments?: readonly EditorAttachment[];
  doc?: Store;
  autoFocus?: boolean;
  onCommit?: () => void;
  onCancel?: () => void;
  onAttachmentsChange?: (attachments: EditorAttachment[]) => void;
  uploadCommentAttachment?: (attachmentId: string, file: File) => Promise<string>;
  editorRefSetter?: Ref<CommentEditorRef>;
}

/** The author, time and text of a saved entry, or the editor of a draft. */
export function CommentEntryView(props: CommentEntryViewProps) {
  const { user, snapshot, time, attachments, doc } = props;
  if (snapshot) {
    return (
      <div data-testid="comment-entry" data-time={time} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <Avatar size={24} url={user.avatarUrl} name={user.name} />
          <span data-testid="comment-author" style={{ fontWeight: 500, fontSize: 14 }}>
            {user.name}
          </span>
          {time !== undefined ? (
            <span style={{ fontSize: 12, color: 'var(--quorvantis-text-secondary-color)' }}>
              {i18nTime(time, { absolute: { accuracy: 'minute' } })}
            </span>
          ) : null}
        </div>
        <CommentEditor readonly defaultSnapshot={snapshot} attachments={attachments} />
      </div>
    );
  }
  if (!doc) return null;
  return (
    <div data-testid="comment-entry-editing" style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
      <Avatar size={24} url={user.avatarUrl} name={user.name} />
      <CommentEditor
        ref={props.editorRefSetter}
        doc={doc}
        autoFocus={props.autoFocus}
        attachments={attachments}
        onAttachmentsChange={props.onAttachmentsChange}
        onCommit={props.onCommit}
        onCancel={props.onCancel}
        uploadCommentAttachment={props.uploadCommentAttachment}
      />
    </div>
  );
}
