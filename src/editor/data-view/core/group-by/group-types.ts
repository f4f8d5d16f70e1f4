// The shapes that group-by configs, the group trait, the title views and the settings panel share. They
// live apart from the classes so that the title views, which the configs name, never import the trait.
import type { ReadonlySignal } from '@preact/signals-core';
import type { TypeInstance } from '../types/type-instance';
import type { UniComponent } from '../uni/uni-component';
import type { PropertyBase } from '../view/property-base';
import type { Row } from '../view/model-types';

/** The group JSON a grouping view stores under `groupBy`. */
export interface GroupBy {
  type: 'groupBy';
  columnId: string;
  name: string;
  hideEmpty?: boolean;
  sort?: { desc: boolean };
}

/** One group a value falls into: its key and its value in the cells' JSON form (null for no value). */
export interface GroupEntry {
  key: string;
  value: unknown;
}

/** The per-group settings stored beside `groupBy` as `groupProperties`. */
export interface GroupProperty {
  key: string;
  hide: boolean;
  manuallyCardSort: string[];
}

/** What a group title view is given. */
export interface GroupTitleProps {
  group: Group;
  readonly: boolean;
}

/** How one kind of data is grouped. Configs are plain values. */
export interface GroupByConfig {
  name: string;
  matchType: TypeInstance;
  groupName(type: TypeInstance, value: unknown): string;
  defaultKeys(type: TypeInstance): GroupEntry[];
  valuesGroup(value: unknown, type: TypeInstance): GroupEntry[];
  /** False when rows cannot be put into a group of this config. */
  addToGroup: ((groupValue: unknown, value: unknown) => unknown) | false;
  /** Absent: taking a row out of a group clears its cell. */
  removeFromGroup?: (groupValue: unknown, value: unknown) => unknown;
  view: UniComponent<GroupTitleProps>;
}

/** The resolved grouping of a view. */
export interface GroupInfo {
  config: GroupByConfig;
  property: PropertyBase;
  tType: TypeInstance;
}

/** What a group and its title view ask of the trait that made it. */
export interface GroupManager {
  readonly property$: ReadonlySignal<PropertyBase | undefined>;
  readonly readonly$: ReadonlySignal<boolean>;
  updateData(data: Record<string, unknown>): void;
  updateValue(rowIds: string[], value: unknown): void;
  setGroupHide(key: string, hide: boolean): void;
}

/** One group of a view; valid for the computation that made it, so keys, not objects, name groups across changes. */
export interface Group {
  readonly key: string;
  readonly value: unknown;
  readonly groupInfo: GroupInfo;
  readonly manager: GroupManager;
  rows: Row[];
  readonly name$: ReadonlySignal<string>;
  readonly hide$: ReadonlySignal<boolean>;
  readonly property: PropertyBase;
  readonly config: GroupByConfig;
  readonly tType: TypeInstance;
  readonly view: UniComponent<GroupTitleProps>;
  hideSet(hide: boolean): void;
}

/** The key of the group of rows without a value. */
export const UNGROUPED_KEY = 'Ungroups';

/** The entry of the empty group. */
export const ungroupedGroupEntry: GroupEntry = Object.freeze({ key: UNGROUPED_KEY, value: null }) as GroupEntry;

/** Declares a config in the one record shape. */
export function createGroupByConfig(config: GroupByConfig): GroupByConfig {
  return config;
}
