import type { ComponentType, CSSProperties, ReactNode } from 'react';

/** What an item's `Component` is given. */
export interface MasonryItemComponentProps {
  groupId: string;
  itemId: string;
}

/** What a group's header `Component` is given. */
export interface MasonryGroupComponentProps {
  groupId: string;
  itemCount: number;
  collapsed: boolean;
}

/** One card: its height is `ratio` × the column width, or `height` px. Other fields reach its container. */
export interface MasonryItem {
  id: string;
  Component?: ComponentType<MasonryItemComponentProps>;
  ratio?: number;
  height?: number;
  [field: string]: unknown;
}

/** A titled group of cards; `height` is the header's height in px. Other fields reach its header container. */
export interface MasonryGroup {
  id: string;
  height: number;
  items: MasonryItem[];
  className?: string;
  style?: CSSProperties;
  Component?: ComponentType<MasonryGroupComponentProps>;
  children?: ReactNode;
  [field: string]: unknown;
}

/** A rectangle of the layout, in px relative to the scroll content. */
export interface MasonryLayoutEntry {
  type: 'group' | 'item';
  x: number;
  y: number;
  w: number;
  h: number;
}

/** How a container is placed at its rectangle. */
export type MasonryLocateMode = 'leftTop' | 'transform' | 'transform3d';
