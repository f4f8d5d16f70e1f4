import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { type TagMeta, TagService } from '@app/modules/tag';
import { Button, Input, Menu, MenuItem, toast } from '@app/ui';
import { type MouseEvent, useCallback, useEffect, useState } from 'react';
import * as styles from './tag.css';

/** Props of `CreateOrEditTagPopup`. */
export interface CreateOrEditTagPopupProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The tag to edit; absent to create one. */
  tagMeta?: Pick<TagMeta, 'id' | 'name' | 'color'>;
}

const stop = (event: MouseEvent) => {
  event.stopPropagation();
  event.preventDefault();
};

/** The inline popup that creates a tag or edits a tag's name and colour. */
export function CreateOrEditTagPopup({ open, onOpenChange, tagMeta }: CreateOrEditTagPopupProps) {
  const t = useI18n();
  const tagService = useService(TagService);
  const tagMetas = useLiveData(tagService.tagList.tagMetas$) ?? [];
  const [name, setName] = useState(tagMeta?.name ?? '');
  const [color, setColor] = useState(() => tagMeta?.color ?? tagService.randomTagColor());
  const [paletteOpen, setPaletteOpen] = useState(false);
  const editing = tagMeta !== undefined;

  // The fields follow the edited tag when it changes elsewhere; a create popup starts afresh.
  useEffect(() => {
    setName(tagMeta?.name ?? '');
    setColor(tagMeta?.color ?? tagService.randomTagColor());
  }, [tagMeta?.name, tagMeta?.color, tagService]);

  const cancel = useCallback(() => {
    if (!editing) {
      setName('');
      setColor(tagService.randomTagColor());
    }
    onOpenChange(false);
  }, [editing, tagService, onOpenChange]);

  const save = useCallback(() => {
    const trimmed = name.trim();
    if (!trimmed) return;
    if (tagMetas.some((meta) => meta.name === trimmed && meta.id !== tagMeta?.id)) {
      toast(t.t('com.quorvantis.tags.create-tag.toast.exist'));
      return;
    }
    if (!tagMeta) {
      tagService.tagList.createTag(trimmed, color);
      toast(t.t('com.quorvantis.tags.create-tag.toast.success'));
    } else {
      const tag = tagService.tagList.tagByTagId$(tagMeta.id).value;
      tag?.rename(trimmed);
      tag?.changeColor(color);
      toast(t.t('com.quorvantis.tags.edit-tag.toast.success'));
    }
    cancel();
  }, [name, tagMetas, tagMeta, tagService, color, t, cancel]);

  useEffect(() => {
    if (!open || paletteOpen) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') cancel();
    };
    // Ahead of the palette's own Escape handling: the Escape that closes the palette must not also reach
    // a listener that its closing installs.
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [open, paletteOpen, cancel]);

  if (!open) return null;
  return (
    <div className={styles.popup} data-show="true" data-testid="edit-tag-popup" onClick={stop}>
      <Menu
        rootOptions={{ open: paletteOpen, onOpenChange: setPaletteOpen }}
        items={
          <div className={styles.palette} data-testid="tag-palette">
            {tagService.tagColors.map(([colorName, value]) => (
              <MenuItem key={value} onClick={() => setColor(value)} data-testid="tag-palette-swatch" data-color={value}>
                <span className={styles.swatch} data-active={value === color} style={{ background: value }} aria-label={colorName} />
              </MenuItem>
            ))}
          </div>
        }
      >
        <button type="button" className={styles.colorButton} data-testid="tag-color-button" aria-label="color">
          <span className={styles.colorDot} style={{ background: color }} />
        </button>
      </Menu>
      <Input
        className={styles.input}
        value={name}
        onChange={setName}
        onEnter={save}
        autoFocus
        placeholder={t.t('com.quorvantis.tags.create-tag.placeholder')}
        data-testid="edit-tag-input"
      />
      <Button onClick={cancel} data-testid="edit-tag-cancel">
        {t.t('Cancel')}
      </Button>
      <Button variant="primary" disabled={name === ''} onClick={save} data-testid="edit-tag-save">
        {t.t(editing ? 'Save' : 'Create')}
      </Button>
    </div>
  );
}
