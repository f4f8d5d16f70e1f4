import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { CollectionService, PinnedCollectionService } from '@app/modules/collection';
import type { PinnedCollectionRecord } from '@app/modules/collection';
import type { FilterParams } from '@app/modules/collection-rules';
import { AddFilterMenu } from '@app/screens/filters';
import { IconButton, Menu, MenuItem, MenuSeparator } from '@app/ui';
import { CloseIcon, CollectionsIcon, FilterIcon, PlusIcon } from '@app/ui/icons';
import { useMemo, useState } from 'react';
import type { KeyboardEvent, MouseEvent } from 'react';

import * as styles from './all-docs.css';

/** Props of `PinnedCollections`. */
export interface PinnedCollectionsProps {
  activeCollectionId: string | null;
  onActiveAll: () => void;
  onActiveCollection: (collectionId: string) => void;
  /** A filter chosen in the add menu: the page opens its filter row with it as a draft. */
  onAddFilter: (filter: FilterParams) => void;
  /** Hides the add menu (while the filter editor is open). */
  hiddenAdd?: boolean;
}

/** Props of `PinnedCollectionItem`. */
export interface PinnedCollectionItemProps {
  record: PinnedCollectionRecord;
  isActive: boolean;
  onClick: () => void;
  onClickRemove: () => void;
}

/** One pin of the bar: the collection's name, and on the active one a button that unpins it. Nothing for a collection that is gone. */
export function PinnedCollectionItem({ record, isActive, onClick, onClickRemove }: PinnedCollectionItemProps) {
  const t = useI18n();
  const collectionService = useService(CollectionService);
  const collection = useLiveData(useMemo(() => collectionService.collection$(record.collectionId), [collectionService, record.collectionId]));
  const name = useLiveData(useMemo(() => collection?.name$, [collection]));
  if (!collection) return null;
  const remove = (event: MouseEvent | KeyboardEvent) => {
    // the close button must not also activate its entry
    event.stopPropagation();
    onClickRemove();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.pinnedItem}
      data-testid="pinned-collection-item"
      data-collection-id={record.collectionId}
      data-active={isActive}
      onClick={onClick}
      onKeyDown={(event) => {
        if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
          event.preventDefault();
          onClick();
        }
      }}
    >
      <span className={styles.pinnedItemName}>{name || t['Untitled']()}</span>
      {isActive ? (
        <IconButton
          size={16}
          className={styles.pinnedItemRemove}
          data-testid="pinned-collection-remove"
          aria-label={t['com.quorvantis.all-docs.pinned-collection.remove']()}
          onClick={remove}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') event.stopPropagation();
          }}
        >
          <CloseIcon />
        </IconButton>
      ) : null}
    </div>
  );
}

/** Props of `AddPinnedCollectionMenu`. */
export interface AddPinnedCollectionMenuProps {
  onPinCollection: (collectionId: string) => void;
  onAddFilter: (filter: FilterParams) => void;
}

/** The plus button of the bar: the filter entry, then the collections that are not pinned yet. */
export function AddPinnedCollectionMenu({ onPinCollection, onAddFilter }: AddPinnedCollectionMenuProps) {
  const t = useI18n();
  // the filter entry swaps the menu's content in place; a fresh opening starts from the list again
  const [showFilters, setShowFilters] = useState(false);
  const metas = useLiveData(useService(CollectionService).collectionMetas$);
  const pinned = useLiveData(useService(PinnedCollectionService).pinnedCollections$);
  const unpinned = useMemo(() => {
    const pinnedIds = new Set(pinned.map((record) => record.collectionId));
    return metas.filter((meta) => !pinnedIds.has(meta.id));
  }, [metas, pinned]);
  const filterEntry = (
    <MenuItem
      prefixIcon={<FilterIcon />}
      data-testid="pinned-collections-add-filter"
      onSelect={(event) => {
        event.preventDefault();
        setShowFilters(true);
      }}
    >
      {t['com.quorvantis.filter']()}
    </MenuItem>
  );
  const collections =
    unpinned.length === 0 ? null : (
      <>
        <MenuSeparator />
        {unpinned.map((meta) => (
          <MenuItem
            key={meta.id}
            prefixIcon={<CollectionsIcon />}
            suffix={<PlusIcon />}
            data-testid="pin-collection-entry"
            data-collection-id={meta.id}
            onSelect={() => {
              track.allDocs.header.collection.addPinnedCollection();
              onPinCollection(meta.id);
            }}
          >
            {meta.name || t['Untitled']()}
          </MenuItem>
        ))}
      </>
    );
  const items = showFilters ? (
    <AddFilterMenu onAdd={onAddFilter} onBack={() => setShowFilters(false)} />
  ) : (
    <>
      {filterEntry}
      {collections}
    </>
  );
  return (
    <Menu items={items} contentOptions={{ align: 'start' }} rootOptions={{ onClose: () => setShowFilters(false) }}>
      <IconButton size={16} data-testid="pinned-collections-add" aria-label={t['com.quorvantis.all-docs.pinned-collection.add']()}>
        <PlusIcon />
      </IconButton>
    </Menu>
  );
}

/** The bar above the all-docs list: "All", the pinned collections in their order, and the add menu. */
export function PinnedCollections({ activeCollectionId, onActiveAll, onActiveCollection, onAddFilter, hiddenAdd = false }: PinnedCollectionsProps) {
  const t = useI18n();
  const pinService = useService(PinnedCollectionService);
  const pins = useLiveData(pinService.sortedPinnedCollections$);

  const remove = (collectionId: string) => {
    const position = pins.findIndex((record) => record.collectionId === collectionId);
    // the pin just before takes over, or all docs when this was the first
    const before = position > 0 ? pins[position - 1] : undefined;
    if (before) onActiveCollection(before.collectionId);
    else onActiveAll();
    pinService.removePinnedCollection(collectionId);
  };

  return (
    <div className={styles.pinnedBar} data-testid="pinned-collections">
      <button
        type="button"
        className={styles.pinnedItem}
        data-testid="pinned-collection-all"
        data-active={activeCollectionId === null}
        onClick={() => {
          if (activeCollectionId === null) return;
          track.allDocs.header.navigation.navigatePinedCollectionRouter({ control: 'all' });
          onActiveAll();
        }}
      >
        <span className={styles.pinnedItemName}>{t['com.quorvantis.all-docs.pinned-collection.all']()}</span>
      </button>
      {pins.map((record) => (
        <PinnedCollectionItem
          key={record.collectionId}
          record={record}
          isActive={record.collectionId === activeCollectionId}
          onClick={() => {
            if (record.collectionId === activeCollectionId) return;
            track.allDocs.header.navigation.navigatePinedCollectionRouter({ control: 'user-custom-collection' });
            onActiveCollection(record.collectionId);
          }}
          onClickRemove={() => remove(record.collectionId)}
        />
      ))}
      {hiddenAdd ? null : (
        <AddPinnedCollectionMenu
          onAddFilter={onAddFilter}
          onPinCollection={(collectionId) => pinService.addPinnedCollection({ collectionId, index: pinService.indexAt('after') })}
        />
      )}
    </div>
  );
}
