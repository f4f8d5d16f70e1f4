import { IconButton, Modal } from '@app/ui';
import { ArrowLeftSmallIcon } from '@app/ui/icons';
import { type CSSProperties, forwardRef, type ReactNode, useCallback, useImperativeHandle, useMemo, useState } from 'react';
import { InlineTagList, type TagLike } from './tag-chip';
import { TagsEditor, type TagsEditorProps } from './tags-editor';
import * as styles from './tags.css';

/** What a `TagsInlineEditor` handle offers. */
export interface TagsInlineEditorHandle {
  /** Opens or closes the editor sheet; closing also tells `onEditorClose`. */
  changeOpen: (open: boolean) => void;
}

/** Props of `TagsInlineEditor`. */
export interface TagsInlineEditorProps extends TagsEditorProps {
  readonly?: boolean;
  placeholder?: ReactNode;
  className?: string;
  title?: ReactNode;
  style?: CSSProperties;
  onEditorClose?: () => void;
}

/** The selected tags as chips; a click opens the full-screen tags editor, unless read-only. */
export const TagsInlineEditor = forwardRef<TagsInlineEditorHandle, TagsInlineEditorProps>(function TagsInlineEditor(
  { readonly, placeholder, className, title, style, onEditorClose, ...editorProps },
  ref,
) {
  const [open, setOpen] = useState(false);
  const changeOpen = useCallback(
    (next: boolean) => {
      setOpen(next);
      if (!next) onEditorClose?.();
    },
    [onEditorClose],
  );
  useImperativeHandle(ref, () => ({ changeOpen }), [changeOpen]);
  const byId = useMemo(() => new Map(editorProps.tags.map((tag) => [tag.id, tag])), [editorProps.tags]);
  const selected = editorProps.selectedTags.map((id) => byId.get(id)).filter((tag): tag is TagLike => tag !== undefined);
  const empty = selected.length === 0;
  return (
    <>
      <div
        className={[styles.inlineArea, className].filter(Boolean).join(' ')}
        style={style}
        data-empty={empty ? 'true' : 'false'}
        data-readonly={readonly ? 'true' : 'false'}
        data-testid="tags-inline-editor"
        onClick={() => {
          if (!readonly) changeOpen(true);
        }}
      >
        {empty ? (
          <span className={styles.placeholder}>{placeholder}</span>
        ) : (
          <InlineTagList tags={selected} mode={editorProps.tagMode ?? 'inline-tag'} />
        )}
      </div>
      <Modal
        open={open}
        onOpenChange={(next) => changeOpen(next)}
        fullScreen
        withoutCloseButton
        contentOptions={{ 'data-testid': 'tags-editor-sheet' }}
      >
        <div className={styles.sheetHeader}>
          <IconButton icon={<ArrowLeftSmallIcon />} onClick={() => changeOpen(false)} data-testid="tags-editor-back" aria-label="back" />
          <span>{title}</span>
          <span />
        </div>
        <TagsEditor {...editorProps} />
      </Modal>
    </>
  );
});
