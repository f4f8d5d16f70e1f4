import { i18nTime, useI18n } from '@app/infra/i18n';
import { Command } from 'cmdk';
import { type ComponentType, type ReactNode, createElement, isValidElement } from 'react';

import type { GroupedItems } from '../group-items';
import type { QuickSearchItem, QuickSearchLabel, TranslatableText } from '../types';
import { QuickSearchText } from './item-text';
import { KeyBindingHint } from './key-binding-hint';
import * as styles from './quick-search.css';

// Moving a doc to the trash is the one palette command that takes something away.
const DANGEROUS_ITEMS = new Set(['command:editor:page-move-to-trash', 'command:editor:edgeless-move-to-trash']);

function titleOf(label: QuickSearchLabel): { title: TranslatableText; subTitle?: TranslatableText } {
  return typeof label === 'object' && 'title' in label ? label : { title: label };
}

function drawIcon(icon: QuickSearchItem['icon']): ReactNode {
  if (icon === undefined || icon === null) return null;
  if (typeof icon === 'function' || (typeof icon === 'object' && !isValidElement(icon) && '$$typeof' in icon)) {
    return createElement(icon as ComponentType);
  }
  return icon as ReactNode;
}

function QuickSearchRow({ item, onSubmit }: { item: QuickSearchItem; onSubmit: (item: QuickSearchItem) => void }) {
  const { title, subTitle } = titleOf(item.label);
  return (
    <Command.Item
      value={item.id}
      disabled={item.disabled}
      onSelect={() => onSubmit(item)}
      className={styles.item}
      data-testid="quick-search-item"
      data-item-id={item.id}
      data-danger={DANGEROUS_ITEMS.has(item.id) ? 'true' : undefined}
    >
      <span className={styles.itemIcon}>{drawIcon(item.icon)}</span>
      <span className={styles.itemText}>
        <span className={styles.itemTitle} data-testid="quick-search-item-title">
          <QuickSearchText text={title} />
        </span>
        {subTitle !== undefined ? (
          <span className={styles.itemSubTitle} data-testid="quick-search-item-subtitle">
            <QuickSearchText text={subTitle} escaped={item.escapedSubTitle} />
          </span>
        ) : null}
      </span>
      {item.timestamp !== undefined ? <span className={styles.timestamp}>{i18nTime(item.timestamp)}</span> : null}
      {item.keyBinding ? <KeyBindingHint binding={item.keyBinding} /> : null}
    </Command.Item>
  );
}

/** One group's heading and rows. */
export function QuickSearchGroupList({ group, onSubmit }: { group: GroupedItems; onSubmit: (item: QuickSearchItem) => void }) {
  const t = useI18n();
  // The heading alone takes the small secondary text: on the group it would grey every row as if disabled.
  const heading = group.group ? (
    <span className={styles.groupHeading} data-testid="quick-search-group-heading">
      {t.t(group.group.label)}
    </span>
  ) : undefined;
  return (
    <Command.Group heading={heading} value={group.group?.id ?? ''} data-testid="quick-search-group" data-group-id={group.group?.id ?? ''}>
      {group.items.map((item) => (
        <QuickSearchRow key={item.id} item={item} onSubmit={onSubmit} />
      ))}
    </Command.Group>
  );
}
