import { useI18n } from '@app/infra/i18n';
import { CloseIcon } from '@app/ui/icons';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import * as styles from './tags.css';

/** A tag as the tags editor sees it. */
export interface TagLike {
  id: string;
  name: string;
  color: string;
}

/** A tag colour option: its name as id and display name, and the colour. */
export interface TagColor {
  id: string;
  name: string;
  value: string;
}

export type TagChipMode = 'inline-tag' | 'list-tag' | 'db-label';

/** Props of `TagChip`. */
export interface TagChipProps {
  tag: TagLike;
  idx?: number;
  mode: TagChipMode;
  focused?: boolean;
  onRemoved?: () => void;
  style?: CSSProperties;
  maxWidth?: number | string;
}

/** One tag as a chip: colour dot (not for database labels), name, and a remove button when removable. */
export function TagChip({ tag, idx, mode, focused, onRemoved, style, maxWidth }: TagChipProps) {
  const t = useI18n();
  const remove = (event: MouseEvent) => {
    // The chip's container must not take the click as a click on the chip.
    event.stopPropagation();
    onRemoved?.();
  };
  return (
    <span
      className={styles.chip}
      data-testid="tag-chip"
      data-mode={mode}
      data-idx={idx}
      data-tag-id={tag.id}
      data-tag-value={tag.name}
      data-focused={focused ? 'true' : 'false'}
      title={tag.name}
      style={{ maxWidth, background: mode === 'db-label' ? tag.color : undefined, ...style }}
    >
      {mode === 'db-label' ? null : <span className={styles.chipDot} style={{ background: tag.color }} data-testid="tag-chip-dot" />}
      <span className={styles.chipName}>{tag.name || t.t('Untitled')}</span>
      {onRemoved ? (
        <button type="button" className={styles.chipRemove} data-testid="remove-tag-button" onClick={remove} aria-label="remove">
          <CloseIcon />
        </button>
      ) : null}
    </span>
  );
}

/** Props of `InlineTagList`. */
export interface InlineTagListProps {
  tags: (TagLike | undefined)[];
  focusedIndex?: number;
  onRemoved?: (tagId: string) => void;
  mode: TagChipMode;
  children?: ReactNode;
}

/** The chips of the given tags in order, then the children. */
export function InlineTagList({ tags, focusedIndex, onRemoved, mode, children }: InlineTagListProps) {
  return (
    <div className={styles.inlineList} data-testid="inline-tags-list">
      {tags.map((tag, index) =>
        tag ? (
          <TagChip
            key={tag.id}
            tag={tag}
            idx={index}
            mode={mode}
            focused={focusedIndex === index}
            onRemoved={onRemoved ? () => onRemoved(tag.id) : undefined}
          />
        ) : null,
      )}
      {children}
    </div>
  );
}
