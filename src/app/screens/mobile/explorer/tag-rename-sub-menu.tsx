import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { TagService } from '@app/modules/tag';
import { type ReactNode, useMemo } from 'react';

import { useMobileMenuController } from '../mobile-menu';
import { RenameSubMenu, type RenameSubMenuProps } from '../rename-sub-menu';
import { TagRenameContent } from './tag-rename-content';

/** Props of `TagRenameSubMenu`. */
export interface TagRenameSubMenuProps {
  tagId: string;
  title?: ReactNode;
  icon?: ReactNode;
  text?: ReactNode;
  menuProps?: RenameSubMenuProps['menuProps'];
  onConfirm?: (name: string, color: string) => void;
}

function TagRenameBody({ name, color, onConfirm }: { name: string; color: string; onConfirm?: (name: string, color: string) => void }) {
  const { close } = useMobileMenuController();
  return (
    <TagRenameContent
      initialName={name}
      initialColor={color}
      onConfirm={(nextName, nextColor) => {
        close();
        onConfirm?.(nextName, nextColor);
      }}
    />
  );
}

/** A tag menu's entry that renames the tag and changes its colour in place. */
export function TagRenameSubMenu({ tagId, title, icon, text, menuProps, onConfirm }: TagRenameSubMenuProps) {
  const t = useI18n();
  const tagList = useService(TagService).tagList;
  const tag = useLiveData(useMemo(() => tagList.tagByTagId$(tagId), [tagList, tagId]));
  const name = useLiveData(tag?.value$ ?? null) ?? '';
  const color = useLiveData(tag?.color$ ?? null) ?? '';
  return (
    <RenameSubMenu title={title ?? t['com.quorvantis.m.explorer.tag.rename-menu-title']()} icon={icon} text={text} menuProps={menuProps}>
      <TagRenameBody name={name} color={color} onConfirm={onConfirm} />
    </RenameSubMenu>
  );
}
