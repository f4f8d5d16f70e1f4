import { memo, type ComponentType, type CSSProperties, type ReactNode } from 'react';

import { clsx } from '../utils/clsx';
import * as styles from './masonry.css';
import type { MasonryGroupComponentProps, MasonryItemComponentProps, MasonryLayoutEntry, MasonryLocateMode } from './masonry-types';

/** The position style of a container at its rectangle. */
export function locateStyle(xywh: MasonryLayoutEntry, mode: MasonryLocateMode): CSSProperties {
  const size = { width: xywh.w, height: xywh.h };
  if (mode === 'transform') return { ...size, transform: `translate(${xywh.x}px, ${xywh.y}px)` };
  if (mode === 'transform3d') return { ...size, transform: `translate3d(${xywh.x}px, ${xywh.y}px, 0)` };
  return { ...size, left: xywh.x, top: xywh.y };
}

/** Props of a group's header container. Fields of the group it does not know reach its element. */
export interface MasonryGroupHeaderProps {
  xywh: MasonryLayoutEntry;
  locateMode: MasonryLocateMode;
  paddingX: number;
  groupId: string;
  itemCount: number;
  collapsed: boolean;
  onClick: () => void;
  className?: string;
  style?: CSSProperties;
  Component?: ComponentType<MasonryGroupComponentProps>;
  children?: ReactNode;
  [field: string]: unknown;
}

/** The header of a group, placed at its rectangle; a click toggles the group. */
export const MasonryGroupHeader = memo(function MasonryGroupHeader({
  xywh,
  locateMode,
  paddingX,
  groupId,
  itemCount,
  collapsed,
  onClick,
  className,
  style,
  Component,
  children,
  id: _id,
  height: _height,
  items: _items,
  ...fields
}: MasonryGroupHeaderProps) {
  return (
    <div
      {...fields}
      data-masonry-group={groupId}
      className={clsx(styles.container, styles.header, className)}
      style={{ ...locateStyle(xywh, locateMode), paddingLeft: paddingX, paddingRight: paddingX, ...style }}
      onClick={onClick}
    >
      {Component ? <Component groupId={groupId} itemCount={itemCount} collapsed={collapsed} /> : children}
    </div>
  );
});

/** Props of an item container. Fields of the item it does not know reach its element. */
export interface MasonryItemContainerProps {
  /** The item's layout key. */
  id: string;
  xywh: MasonryLayoutEntry;
  locateMode: MasonryLocateMode;
  groupId: string;
  itemId: string;
  Component?: ComponentType<MasonryItemComponentProps>;
  [field: string]: unknown;
}

/** One card, placed at its rectangle. */
export const MasonryItemContainer = memo(function MasonryItemContainer({
  id,
  xywh,
  locateMode,
  groupId,
  itemId,
  Component,
  ratio: _ratio,
  height: _height,
  ...fields
}: MasonryItemContainerProps) {
  return (
    <div {...fields} data-masonry-item={id} className={styles.container} style={locateStyle(xywh, locateMode)}>
      {Component ? <Component groupId={groupId} itemId={itemId} /> : null}
    </div>
  );
});
