import { forwardRef, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type HTMLAttributes } from 'react';

import { Scrollable } from '../scrollbar/scrollable';
import { clsx } from '../utils/clsx';
import { debounce } from '../utils/debounce';
import { observeResize } from '../utils/observe-element';
import * as styles from './masonry.css';
import { MasonryGroupHeader, MasonryItemContainer } from './masonry-containers';
import {
  calcMasonryLayout,
  masonryItemKey,
  pinnedMasonryGroup,
  stickyMasonryGroup,
  toMasonryGroups,
  visibleMasonryKeys,
  type MasonryLayout,
} from './masonry-layout';
import type { MasonryGroup, MasonryItem, MasonryLocateMode } from './masonry-types';
import { resolvePaddingX } from './resolve-padding';
import { throttle } from './throttle';
import { logger } from '../logger';

/** Props of `Masonry`; props it does not know reach the scroll viewport. */
export interface MasonryProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  items: readonly MasonryGroup[] | readonly MasonryItem[];
  gapX?: number;
  gapY?: number;
  itemWidth?: 'stretch' | number;
  itemWidthMin?: number;
  columns?: number;
  /** A number of px, a text of px ("16px") or a share of the width ("5%"). */
  paddingX?: number | string;
  paddingY?: number;
  groupsGap?: number;
  groupHeaderGapWithItems?: number;
  collapsedGroups?: readonly string[];
  virtualScroll?: boolean;
  preloadHeight?: number;
  stickyGroupHeader?: boolean;
  locateMode?: MasonryLocateMode;
  resizeDebounce?: number;
  onGroupCollapse?: (groupId: string, collapsed: boolean) => void;
  onStickyGroupChange?: (groupId: string | null) => void;
}

/** What a `Masonry` ref reaches. */
export interface MasonryHandle {
  /** Scrolls instantly to the top of the group's header; an unknown id does nothing. */
  scrollToGroup(groupId: string): void;
}

const SCROLL_THROTTLE_MS = 50;
const NO_GROUPS: readonly string[] = [];

/** Cards of equal width in balanced columns, in collapsible groups, mounting only what is near the viewport. */
export const Masonry = forwardRef<MasonryHandle, MasonryProps>(function Masonry(
  {
    items,
    gapX = 12,
    gapY = 12,
    itemWidth = 'stretch',
    itemWidthMin = 100,
    columns,
    paddingX = 0,
    paddingY = 0,
    groupsGap = 0,
    groupHeaderGapWithItems = 0,
    collapsedGroups = NO_GROUPS,
    virtualScroll = false,
    preloadHeight = 50,
    stickyGroupHeader = true,
    locateMode = 'leftTop',
    resizeDebounce = 20,
    className,
    onGroupCollapse,
    onStickyGroupChange,
    ...otherProps
  },
  ref,
) {
  const viewportRef = useRef<HTMLDivElement>(null);
  const groups = useMemo(() => toMasonryGroups(items), [items]);
  const [layout, setLayout] = useState<MasonryLayout | null>(null);
  const [visible, setVisible] = useState<ReadonlySet<string> | null>(null);
  const [stickyGroup, setStickyGroup] = useState<string | null>(null);
  const layoutRef = useRef<MasonryLayout | null>(null);
  const warned = useRef(new Set<string>());
  const callbacks = useRef({ onGroupCollapse, onStickyGroupChange });
  callbacks.current = { onGroupCollapse, onStickyGroupChange };

  const relayout = useCallback(() => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    const width = viewport.clientWidth;
    const next = calcMasonryLayout(
      groups,
      {
        gapX,
        gapY,
        itemWidth,
        itemWidthMin,
        columns,
        paddingX: resolvePaddingX(paddingX, width),
        paddingY,
        groupsGap,
        groupHeaderGapWithItems,
        collapsedGroups,
      },
      width,
    );
    for (const key of next.invalidItems) {
      if (warned.current.has(key)) continue;
      warned.current.add(key);
      logger.warn(`Masonry: item "${key}" has no usable ratio or height (a finite number of at least 0); it is laid out at height 0`);
    }
    layoutRef.current = next;
    setLayout(next);
    if (stickyGroupHeader) setStickyGroup(pinnedMasonryGroup(next, viewport.scrollTop));
    // The inputs below are listed so that a change of any of them lays out again.
  }, [
    groups,
    gapX,
    gapY,
    itemWidth,
    itemWidthMin,
    columns,
    paddingX,
    paddingY,
    groupsGap,
    groupHeaderGapWithItems,
    collapsedGroups,
    stickyGroupHeader,
    virtualScroll,
    preloadHeight,
  ]);

  const updateVisible = useCallback(() => {
    const viewport = viewportRef.current;
    const current = layoutRef.current;
    if (!viewport || !current) return;
    const next = visibleMasonryKeys(current, viewport.scrollTop, viewport.clientHeight, preloadHeight);
    setVisible((previous) => (previous && sameKeys(previous, next) ? previous : next));
  }, [preloadHeight]);

  useLayoutEffect(relayout, [relayout]);

  // A visibility pass in the next frame after every layout.
  useEffect(() => {
    if (!virtualScroll || !layout) return;
    const frame = requestAnimationFrame(updateVisible);
    return () => cancelAnimationFrame(frame);
  }, [layout, virtualScroll, updateVisible]);

  useEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    const relayoutLater = debounce(() => {
      // Only a change of width moves the cards; a change of height only widens or narrows what is visible.
      if (viewport.clientWidth !== layoutRef.current?.width) relayout();
      else if (virtualScroll) updateVisible();
    }, resizeDebounce);
    const dispose = observeResize(viewport, () => relayoutLater());
    return () => {
      dispose();
      relayoutLater.cancel();
    };
  }, [relayout, updateVisible, resizeDebounce, virtualScroll]);

  useEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport || !virtualScroll) return;
    const onScroll = throttle(() => {
      updateVisible();
      const current = layoutRef.current;
      if (!stickyGroupHeader || !current) return;
      setStickyGroup(pinnedMasonryGroup(current, viewport.scrollTop));
      callbacks.current.onStickyGroupChange?.(stickyMasonryGroup(current, viewport.scrollTop));
    }, SCROLL_THROTTLE_MS);
    viewport.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      viewport.removeEventListener('scroll', onScroll);
      onScroll.cancel();
    };
  }, [virtualScroll, stickyGroupHeader, updateVisible]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToGroup(groupId: string) {
        const entry = layoutRef.current?.entries.get(groupId);
        const viewport = viewportRef.current;
        if (!entry || entry.type !== 'group' || !viewport) return;
        viewport.scrollTo({ top: entry.y, behavior: 'instant' });
      },
    }),
    [],
  );

  const collapsed = useMemo(() => new Set(collapsedGroups), [collapsedGroups]);
  // Rendering walks the visible keys, already in layout order, instead of every item of every group.
  const byKey = useMemo(() => indexByKey(groups), [groups]);
  const toggle = (groupId: string) => callbacks.current.onGroupCollapse?.(groupId, !collapsed.has(groupId));
  const padding = layout ? resolvePaddingX(paddingX, layout.width) : 0;
  const pinned = stickyGroupHeader && stickyGroup !== null ? byKey.get(stickyGroup)?.group : undefined;

  return (
    <Scrollable.Root className={styles.root}>
      <Scrollable.Viewport {...otherProps} ref={viewportRef} data-masonry-root="" className={clsx('scrollable', styles.viewport, className)}>
        {layout &&
          [...(virtualScroll ? (visible ?? []) : layout.entries.keys())].map((key) => {
            const entry = layout.entries.get(key);
            const record = byKey.get(key);
            if (!entry || !record) return null;
            const { group, item } = record;
            if (item) {
              return <MasonryItemContainer key={key} {...item} id={key} xywh={entry} locateMode={locateMode} groupId={group.id} itemId={item.id} />;
            }
            return (
              <MasonryGroupHeader
                key={`header-${group.id}`}
                {...group}
                xywh={entry}
                locateMode={locateMode}
                paddingX={padding}
                groupId={group.id}
                itemCount={group.items.length}
                collapsed={collapsed.has(group.id)}
                onClick={() => toggle(group.id)}
              />
            );
          })}
        <div data-masonry-placeholder="" className={styles.placeholder} style={{ height: layout?.height ?? 0 }} />
      </Scrollable.Viewport>
      {pinned && pinned.height > 0 ? (
        <div
          data-masonry-sticky-header={pinned.id}
          className={clsx(styles.stickyHeader, pinned.className)}
          style={{ height: pinned.height, paddingLeft: padding, paddingRight: padding, ...pinned.style }}
          onClick={() => toggle(pinned.id)}
        >
          {pinned.Component ? (
            <pinned.Component groupId={pinned.id} itemCount={pinned.items.length} collapsed={collapsed.has(pinned.id)} />
          ) : (
            pinned.children
          )}
        </div>
      ) : null}
      <Scrollable.Scrollbar />
    </Scrollable.Root>
  );
});

function sameKeys(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const key of a) if (!b.has(key)) return false;
  return true;
}

function indexByKey(groups: readonly MasonryGroup[]): Map<string, { group: MasonryGroup; item?: MasonryItem }> {
  const index = new Map<string, { group: MasonryGroup; item?: MasonryItem }>();
  for (const group of groups) {
    index.set(group.id, { group });
    for (const item of group.items) index.set(masonryItemKey(group.id, item.id), { group, item });
  }
  return index;
}
