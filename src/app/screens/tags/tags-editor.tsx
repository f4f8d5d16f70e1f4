import { useI18n } from '@app/infra/i18n';
import { IconButton } from '@app/ui';
import { MoreHorizontalIcon } from '@app/ui/icons';
import { type CSSProperties, type KeyboardEvent, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { EditTagSheet } from './edit-tag-sheet';
import { InlineTagList, TagChip, type TagChipMode, type TagColor, type TagLike } from './tag-chip';
import * as styles from './tags.css';

/** Props of `TagsEditor`. */
export interface TagsEditorProps {
  tags: TagLike[];
  selectedTags: string[];
  onSelectTag: (tagId: string) => void;
  onDeselectTag: (tagId: string) => void;
  onCreateTag: (name: string, color: string) => TagLike;
  tagColors: TagColor[];
  onDeleteTag: (tagId: string) => void;
  onTagChange: (tagId: string, field: 'name' | 'color', value: string) => void;
  tagMode?: TagChipMode;
  style?: CSSProperties;
}

type EditorRow = { kind: 'create'; name: string } | { kind: 'tag'; tag: TagLike };

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The rows for the typed text: matching tags by name, letter case aside, and a create row when no name is the text. */
export function tagsEditorRows(tags: TagLike[], text: string): EditorRow[] {
  const trimmed = text.trim();
  const needle = trimmed.toLowerCase();
  const listed = tags.filter((tag) => tag.name.toLowerCase().includes(needle));
  const rows: EditorRow[] = listed.map((tag) => ({ kind: 'tag', tag }));
  if (trimmed && !listed.some((tag) => tag.name === trimmed)) rows.unshift({ kind: 'create', name: trimmed });
  return rows;
}

/** Picks, unpicks and creates tags from a filter input, with chips of the selected tags above it. */
export function TagsEditor({
  tags,
  selectedTags,
  onSelectTag,
  onDeselectTag,
  onCreateTag,
  tagColors,
  onDeleteTag,
  onTagChange,
  tagMode = 'inline-tag',
  style,
}: TagsEditorProps) {
  const t = useI18n();
  const inputRef = useRef<HTMLInputElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [text, setText] = useState('');
  const [focusedRow, setFocusedRow] = useState(-1);
  const [focusedChip, setFocusedChip] = useState(selectedTags.length);
  const [colorIndex, setColorIndex] = useState(() => Math.floor(Math.random() * Math.max(1, tagColors.length)));
  const nextColor = tagColors.length > 0 ? tagColors[colorIndex % tagColors.length]!.value : '';

  const byId = useMemo(() => new Map(tags.map((tag) => [tag.id, tag])), [tags]);
  const selected = useMemo(() => selectedTags.map((id) => byId.get(id)).filter((tag): tag is TagLike => tag !== undefined), [selectedTags, byId]);
  const rows = useMemo(() => tagsEditorRows(tags, text), [tags, text]);
  const rowIndex = rows.length === 0 ? -1 : clamp(focusedRow, -1, rows.length - 1);
  // The chip index runs from -1 to the count; both ends mean no chip is focused.
  const chipIndex = clamp(focusedChip, -1, selected.length);

  useEffect(() => {
    inputRef.current?.focus();
  }, []);

  const afterActivation = useCallback(() => {
    setText('');
    setFocusedRow(-1);
    setFocusedChip(-1);
    inputRef.current?.focus();
  }, []);

  const activate = useCallback(
    (row: EditorRow) => {
      if (row.kind === 'tag') {
        if (selectedTags.includes(row.tag.id)) onDeselectTag(row.tag.id);
        else onSelectTag(row.tag.id);
      } else {
        const created = onCreateTag(row.name, nextColor);
        setColorIndex((index) => (index + 1) % Math.max(1, tagColors.length));
        onSelectTag(created.id);
      }
      afterActivation();
    },
    [selectedTags, onDeselectTag, onSelectTag, onCreateTag, nextColor, tagColors.length, afterActivation],
  );

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    switch (event.key) {
      case 'Enter': {
        if (event.nativeEvent.isComposing) return;
        const row = rows[rowIndex];
        if (row) activate(row);
        return;
      }
      case 'ArrowUp':
      case 'ArrowDown': {
        event.preventDefault();
        if (rows.length === 0) return;
        const next = rowIndex === -1 ? 0 : clamp(rowIndex + (event.key === 'ArrowUp' ? -1 : 1), 0, rows.length - 1);
        setFocusedRow(next);
        setFocusedChip(-1);
        listRef.current?.querySelectorAll('[data-testid="tag-selector-item"]')[next]?.scrollIntoView({ block: 'nearest' });
        return;
      }
      case 'Backspace': {
        if (text !== '' || selected.length === 0) return;
        event.preventDefault();
        const target = chipIndex >= 0 && chipIndex < selected.length ? selected[chipIndex]! : selected.at(-1)!;
        onDeselectTag(target.id);
        return;
      }
      case 'ArrowLeft':
      case 'ArrowRight': {
        if (text !== '' || selected.length === 0) return;
        event.preventDefault();
        setFocusedChip(clamp(chipIndex + (event.key === 'ArrowLeft' ? -1 : 1), -1, selected.length));
        setFocusedRow(-1);
        return;
      }
    }
  };

  return (
    <div className={styles.editor} style={style} data-testid="tags-editor-popup">
      <InlineTagList
        tags={selected}
        focusedIndex={chipIndex}
        mode={tagMode}
        onRemoved={(tagId) => {
          onDeselectTag(tagId);
          inputRef.current?.focus();
        }}
      >
        <input
          ref={inputRef}
          className={styles.editorInput}
          value={text}
          placeholder={t.t('Type here ...')}
          onChange={(event) => {
            setText(event.target.value);
            if (event.target.value !== '') setFocusedChip(-1);
            // Typed text highlights its best row at once, so Enter creates or picks it without an arrow key first.
            setFocusedRow(event.target.value.trim() === '' ? -1 : 0);
          }}
          onKeyDown={onKeyDown}
          data-testid="tags-editor-input"
        />
      </InlineTagList>
      <div className={styles.caption}>{t.t('com.quorvantis.page-properties.tags.selector-header-title')}</div>
      <div className={styles.rows} ref={listRef}>
        {rows.length === 0 ? <div className={styles.empty}>{t.t('Nothing here yet')}</div> : null}
        {rows.map((row, index) =>
          row.kind === 'create' ? (
            <div
              key="create"
              className={styles.row}
              data-testid="tag-selector-item"
              data-create="true"
              data-focused={index === rowIndex ? 'true' : 'false'}
              onPointerEnter={() => setFocusedRow(index)}
              onClick={() => activate(row)}
            >
              {t.t('Create')} <TagChip tag={{ id: '', name: row.name, color: nextColor }} mode={tagMode} />
            </div>
          ) : (
            <div
              key={row.tag.id}
              className={styles.row}
              data-testid="tag-selector-item"
              data-tag-id={row.tag.id}
              data-tag-value={row.tag.name}
              data-focused={index === rowIndex ? 'true' : 'false'}
              onPointerEnter={() => setFocusedRow(index)}
              onClick={() => activate(row)}
            >
              <span className={styles.rowChip}>
                <TagChip tag={row.tag} mode={tagMode} maxWidth="100%" />
              </span>
              <EditTagSheet
                tag={row.tag}
                colors={tagColors}
                onTagDelete={onDeleteTag}
                onTagChange={(field, value) => onTagChange(row.tag.id, field, value)}
              >
                <IconButton icon={<MoreHorizontalIcon />} data-testid="tag-edit-button" />
              </EditTagSheet>
            </div>
          ),
        )}
      </div>
    </div>
  );
}
