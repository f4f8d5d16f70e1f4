import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { type Tag, TagService } from '@app/modules/tag';
import { WorkbenchLink } from '@app/modules/workbench';
import { Menu, MenuItem } from '@app/ui';
import { ArrowDownSmallIcon, DoneIcon, SearchIcon } from '@app/ui/icons';
import { forwardRef, type ComponentPropsWithoutRef, useMemo, useRef, useState } from 'react';

import * as styles from './tags.css';

/** The breadcrumb above a tag's docs: back to the tags list, then the switcher naming this tag. */
export function TagDetailHeader({ tag }: { tag: Tag }) {
  const t = useI18n();
  return (
    <div className={styles.detailHeader} data-testid="tag-detail-header">
      <WorkbenchLink to="/tag" className={styles.breadcrumbLink} data-testid="tag-detail-breadcrumb">
        {t.t('Tags')}
      </WorkbenchLink>
      <span className={styles.breadcrumbSeparator}>/</span>
      <TagSelector currentTag={tag} />
    </div>
  );
}

/** The current tag as a menu trigger; its menu searches and opens another tag. */
export function TagSelector({ currentTag }: { currentTag: Tag }) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      rootOptions={{ open, onOpenChange: setOpen }}
      contentOptions={{ align: 'start', side: 'bottom', sideOffset: 4, className: styles.selectorMenu }}
      items={<TagSearchMenu currentTagId={currentTag.id} onClose={() => setOpen(false)} />}
    >
      <TagSelectorTrigger currentTag={currentTag} data-active="true" />
    </Menu>
  );
}

/** Props of `TagSelectorTrigger`; further attributes come from the menu it opens. */
export interface TagSelectorTriggerProps extends ComponentPropsWithoutRef<'button'> {
  currentTag: Tag;
}

/** The tag's colour dot, its name and a down arrow. */
export const TagSelectorTrigger = forwardRef<HTMLButtonElement, TagSelectorTriggerProps>(function TagSelectorTrigger(
  { currentTag, className, ...attributes },
  ref,
) {
  const name = useLiveData(currentTag.value$);
  const color = useLiveData(currentTag.color$);
  return (
    <button ref={ref} type="button" className={`${styles.selectorTrigger} ${className ?? ''}`} data-testid="tag-selector-trigger" {...attributes}>
      <span className={styles.chipDot} style={{ background: color }} />
      <span className={styles.chipName}>{name}</span>
      <ArrowDownSmallIcon />
    </button>
  );
});

/** The switcher's content: a search row and the tags it matches, the current one checked. */
export function TagSearchMenu({ currentTagId, onClose }: { currentTagId: string; onClose: () => void }) {
  const t = useI18n();
  const tagList = useService(TagService).tagList;
  const [search, setSearch] = useState('');
  const all = useLiveData(tagList.tags$);
  const filtered$ = useMemo(() => (search === '' ? null : tagList.filterTagsByName$(search)), [tagList, search]);
  const filtered = useLiveData(filtered$);
  const tags = filtered ?? all;
  return (
    <div className={styles.searchMenu} data-testid="tag-search-menu">
      <div className={styles.searchRow}>
        <SearchIcon />
        <input
          className={styles.editorInput}
          value={search}
          placeholder={t.t('Search tags')}
          data-testid="tag-search-input"
          onKeyDown={(event) => {
            if (event.key === 'Escape') return;
            // Typed letters belong to the input, not to the menu's type-ahead; the down arrow goes on to the tags.
            event.stopPropagation();
            if (event.key !== 'ArrowDown') return;
            event.preventDefault();
            event.currentTarget.closest('[role="menu"]')?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
          }}
          onChange={(event) => setSearch(event.target.value)}
        />
      </div>
      <div className={styles.thinDivider} role="separator" />
      <div className={styles.searchList}>
        {tags.length === 0 ? (
          <div className={styles.caption} data-testid="tag-search-empty">
            {t.t('Find 0 result')}
          </div>
        ) : (
          tags.map((tag) => <TagSelectorItem key={tag.id} tag={tag} checked={tag.id === currentTagId} onClick={onClose} />)
        )}
      </div>
    </div>
  );
}

/** One tag of the switcher; choosing it by keyboard clicks its link, so it navigates like a click does. */
export function TagSelectorItem({ tag, checked, onClick }: { tag: Tag; checked: boolean; onClick: () => void }) {
  const name = useLiveData(tag.value$);
  const color = useLiveData(tag.color$);
  const link = useRef<HTMLAnchorElement>(null);
  return (
    <MenuItem data-testid="tag-selector-item" onSelect={() => link.current?.click()}>
      <WorkbenchLink
        ref={link}
        to={`/tag/${encodeURIComponent(tag.id)}`}
        className={styles.selectorLink}
        data-tag-id={tag.id}
        data-tag-value={name}
        // The item's own choice already clicked; a second open would be one too many.
        onClick={(event) => {
          event.stopPropagation();
          onClick();
        }}
      >
        <span className={styles.chipDot} style={{ background: color }} />
        <span className={styles.chipName}>{name}</span>
        {checked ? <DoneIcon data-testid="tag-selector-checked" /> : null}
      </WorkbenchLink>
    </MenuItem>
  );
}
