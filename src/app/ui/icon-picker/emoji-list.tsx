import { useI18n } from '@app/infra/i18n';
import { createContext, startTransition, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { IconButton } from '../button/icon-button';
import { Loading } from '../loading/loading';
import { Masonry, type MasonryHandle } from '../masonry/masonry';
import type { MasonryGroup, MasonryGroupComponentProps, MasonryItemComponentProps } from '../masonry/masonry-types';
import { EMOJI_GROUP_NAMES, emojiInTone, filterEmojiGroups, useEmojiGroups, type EmojiGroup, type EmojiRecord } from './emoji-data';
import { emojiGroupIcon, RECENT_GROUP } from './emoji-group-icons';
import * as styles from './icon-picker.css';

/** Props of `EmojiList`. */
export interface EmojiListProps {
  /** Recent emoji texts, newest first. */
  recent: readonly string[];
  onSelect: (emoji: string) => void;
  keyword: string;
  /** The chosen skin tone, or none. */
  skin?: number;
}

interface EmojiCellContext {
  onSelect: (emoji: string) => void;
  skin: number | undefined;
  lookup: ReadonlyMap<string, EmojiRecord>;
}

// Cells are mounted by the masonry from its items, so what they share comes through a context.
const CellContext = createContext<EmojiCellContext>({ onSelect: () => {}, skin: undefined, lookup: new Map() });

const cellKey = (groupId: string, label: string) => `${groupId}\u0000${label}`;

/** The i18n key of a group's title. */
export const emojiGroupTitleKey = (name: string) => `com.quorvantis.icon-picker.group.${name.toLowerCase().replace(/[^a-z]+/g, '-')}` as const;

function GroupHeader({ groupId }: MasonryGroupComponentProps) {
  const t = useI18n();
  return <div className={styles.groupHeader}>{t[emojiGroupTitleKey(groupId)]()}</div>;
}

function GroupEmojiCell({ groupId, itemId }: MasonryItemComponentProps) {
  const { onSelect, skin, lookup } = useContext(CellContext);
  const emoji = lookup.get(cellKey(groupId, itemId));
  if (!emoji) return null;
  const text = emojiInTone(emoji, skin);
  return (
    <button type="button" className={styles.emojiCell} data-emoji={text} aria-label={emoji.label} title={emoji.label} onClick={() => onSelect(text)}>
      {text}
    </button>
  );
}

function RecentEmojiCell({ itemId }: MasonryItemComponentProps) {
  const { onSelect } = useContext(CellContext);
  return (
    <button type="button" className={styles.emojiCell} data-emoji={itemId} onClick={() => onSelect(itemId)}>
      {itemId}
    </button>
  );
}

function masonryGroups(recent: readonly string[], groups: readonly EmojiGroup[]): MasonryGroup[] {
  const result: MasonryGroup[] = [];
  if (recent.length > 0) {
    result.push({
      id: RECENT_GROUP,
      height: 30,
      Component: GroupHeader,
      items: recent.map((text) => ({ id: text, ratio: 1, Component: RecentEmojiCell })),
    });
  }
  for (const group of groups) {
    result.push({
      id: group.name,
      height: 30,
      Component: GroupHeader,
      items: group.emojis.map((emoji) => ({ id: emoji.label, ratio: 1, Component: GroupEmojiCell })),
    });
  }
  return result;
}

/**
 * The emojis in their groups, filtered by the keyword in a low-priority update, with the recent
 * choices first and a bar of group tabs that follows the scrolling.
 */
export function EmojiList({ recent, onSelect, keyword, skin }: EmojiListProps) {
  const t = useI18n();
  const data = useEmojiGroups();
  const [groups, setGroups] = useState<readonly EmojiGroup[]>([]);
  const [activeTab, setActiveTab] = useState<string>(RECENT_GROUP);
  const masonry = useRef<MasonryHandle>(null);

  useEffect(() => {
    startTransition(() => setGroups(data ? filterEmojiGroups(data, keyword) : []));
  }, [data, keyword]);

  const lookup = useMemo(() => {
    const map = new Map<string, EmojiRecord>();
    for (const group of groups) for (const emoji of group.emojis) map.set(cellKey(group.name, emoji.label), emoji);
    return map;
  }, [groups]);
  const context = useMemo(() => ({ onSelect, skin, lookup }), [onSelect, skin, lookup]);
  const items = useMemo(() => masonryGroups(recent, groups), [recent, groups]);
  const loading = !keyword && groups.length === 0;

  return (
    <>
      <div className={styles.listBody}>
        {loading ? (
          <div className={styles.loadingLine} data-testid="emoji-list-loading">
            <Loading size={16} />
            {t['com.quorvantis.icon-picker.loading-emojis']()}
          </div>
        ) : (
          <CellContext.Provider value={context}>
            <Masonry
              ref={masonry}
              items={items}
              virtualScroll
              itemWidth={32}
              itemWidthMin={32}
              paddingX={12}
              paddingY={8}
              gapX={4}
              gapY={4}
              style={{ height: '100%' }}
              data-testid="emoji-list"
              onStickyGroupChange={(group) => {
                if (group) setActiveTab(group);
              }}
            />
          </CellContext.Provider>
        )}
      </div>
      <div className={styles.tabBar} role="tablist">
        {[RECENT_GROUP, ...EMOJI_GROUP_NAMES].map((name) => {
          const Icon = emojiGroupIcon(name);
          return (
            <IconButton
              key={name}
              size={18}
              role="tab"
              aria-selected={activeTab === name}
              aria-label={t[emojiGroupTitleKey(name)]()}
              data-group-tab={name}
              data-active={activeTab === name ? 'true' : 'false'}
              className={styles.tabButton}
              icon={<Icon />}
              onClick={() => {
                setActiveTab(name);
                masonry.current?.scrollToGroup(name);
              }}
            />
          );
        })}
      </div>
    </>
  );
}
