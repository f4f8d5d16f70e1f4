import { useI18n } from '@app/infra/i18n';
import { Button, Input, Modal } from '@app/ui';
import { DeleteIcon, DoneIcon } from '@app/ui/icons';
import { type ReactNode, useEffect, useState } from 'react';
import { TagChip, type TagColor, type TagLike } from './tag-chip';
import * as styles from './tags.css';

/** Props of `EditTagSheet`. */
export interface EditTagSheetProps {
  tag: TagLike;
  onTagDelete: (tagId: string) => void;
  colors: TagColor[];
  onTagChange: (field: 'name' | 'color', value: string) => void;
  children: ReactNode;
}

/** A full-screen sheet that edits a draft of the tag; only "Done" applies it. */
export function EditTagSheet({ tag, onTagDelete, colors, onTagChange, children }: EditTagSheetProps) {
  const t = useI18n();
  const [open, setOpen] = useState(false);
  const [name, setName] = useState(tag.name);
  const [color, setColor] = useState(tag.color);

  // A rename made elsewhere replaces the draft; the user's typing never does.
  useEffect(() => {
    setName(tag.name);
    setColor(tag.color);
  }, [tag.name]);

  const done = () => {
    setOpen(false);
    const trimmed = name.trim();
    if (trimmed !== tag.name) onTagChange('name', trimmed);
    if (color !== tag.color) onTagChange('color', color);
  };

  return (
    // Clicks inside the trigger and the sheet (a portal, whose events still bubble here) stay off the tag's row.
    <span onClick={(event) => event.stopPropagation()} data-testid="edit-tag-sheet-root">
      <span
        onClick={() => {
          setName(tag.name);
          setColor(tag.color);
          setOpen(true);
        }}
      >
        {children}
      </span>
      <Modal open={open} onOpenChange={setOpen} fullScreen withoutCloseButton contentOptions={{ 'data-testid': 'edit-tag-sheet' }}>
        <div className={styles.sheetHeader}>
          <TagChip tag={{ ...tag, name: name || tag.name, color }} mode="list-tag" />
          <Button variant="plain" onClick={done} data-testid="edit-tag-sheet-done">
            {t.t('Done')}
          </Button>
        </div>
        <div className={styles.sheetBody}>
          <Input value={name} onChange={setName} placeholder={t.t('Untitled')} data-testid="edit-tag-sheet-name" />
          <div className={styles.sheetGroupTitle}>{t.t('Colors')}</div>
          <div role="group">
            {colors.map((option) => (
              <button
                type="button"
                key={option.id}
                className={styles.sheetRow}
                onClick={() => setColor(option.value)}
                data-testid="edit-tag-sheet-color"
                data-color={option.value}
              >
                <span className={styles.swatch} style={{ background: option.value }} />
                {option.name}
                {option.value === color ? (
                  <span className={styles.check} data-testid="edit-tag-sheet-color-check">
                    <DoneIcon />
                  </span>
                ) : null}
              </button>
            ))}
          </div>
          <div role="group">
            <button
              type="button"
              className={[styles.sheetRow, styles.danger].join(' ')}
              onClick={() => {
                setOpen(false);
                onTagDelete(tag.id);
              }}
              data-testid="edit-tag-sheet-delete"
            >
              <DeleteIcon />
              {t.t('Delete')}
            </button>
          </div>
        </div>
      </Modal>
    </span>
  );
}
