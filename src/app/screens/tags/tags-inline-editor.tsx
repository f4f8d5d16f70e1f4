import { BUILD_CONFIG } from '@app/infra';
import { IconButton, Modal } from '@app/ui';
import { ArrowLeftSmallIcon, CloseIcon } from '@app/ui/icons';
import * as PopoverPrimitive from '@radix-ui/react-popover';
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

/** Phones get the full-screen sheet; a desktop window gets a popover beside the tags, which keeps the doc in view. */
export function tagsEditorLayout(): 'sheet' | 'popover' {
  return BUILD_CONFIG.isMobileEdition || (globalThis as { environment?: { isMobile?: boolean } }).environment?.isMobile === true
    ? 'sheet'
    : 'popover';
}

// Pointer-downs in a dialog opened from the editor (a tag's edit sheet, the delete confirmation) are not outside it.
const insideDialog = (target: EventTarget | null) => target instanceof Element && target.closest('[role="dialog"], [role="alertdialog"]') !== null;

/** The selected tags as chips; a click opens the tags editor (a popover, or a sheet on phones), unless read-only. */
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
  const layout = useMemo(tagsEditorLayout, []);
  const area = (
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
  );
  if (layout === 'popover') {
    return (
      <PopoverPrimitive.Root open={open} onOpenChange={(next) => changeOpen(next)}>
        <PopoverPrimitive.Anchor asChild>{area}</PopoverPrimitive.Anchor>
        <PopoverPrimitive.Portal>
          <PopoverPrimitive.Content
            className={styles.popover}
            align="start"
            sideOffset={4}
            collisionPadding={12}
            data-testid="tags-editor-sheet"
            data-layout="popover"
            onInteractOutside={(event) => {
              if (insideDialog(event.target)) event.preventDefault();
            }}
          >
            <div className={styles.popoverHeader}>
              <span>{title}</span>
              <IconButton icon={<CloseIcon />} onClick={() => changeOpen(false)} data-testid="tags-editor-back" aria-label="close" />
            </div>
            <TagsEditor {...editorProps} />
          </PopoverPrimitive.Content>
        </PopoverPrimitive.Portal>
      </PopoverPrimitive.Root>
    );
  }
  return (
    <>
      {area}
      <Modal
        open={open}
        onOpenChange={(next) => changeOpen(next)}
        fullScreen
        withoutCloseButton
        contentOptions={{ 'data-testid': 'tags-editor-sheet', 'data-layout': 'sheet' }}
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
