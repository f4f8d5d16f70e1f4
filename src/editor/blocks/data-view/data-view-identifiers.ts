import type { BlockComponent, EditorHost } from '@framework/std';
import { createServiceIdentifier } from '@framework/global';
import type { DataSourceMembers } from './data-source-base';

/** A conversion of an own column's values when its property type changes. */
export interface PropertyTypeConvert {
  from: string;
  to: string;
  convert(data: Record<string, unknown>, cells: unknown[]): { property: Record<string, unknown>; cells: unknown[] };
}

/** The list of property type conversions; the database property types register the real one. */
export const PropertyTypeConvertsIdentifier = createServiceIdentifier<readonly PropertyTypeConvert[]>('PropertyTypeConverts');

/** What the block gives the root logic of a data view. */
export interface DataViewRootUILogicOptions {
  virtualPadding$: { value: number };
  bindHotkey(keymap: Record<string, (context: unknown) => boolean | void>): { dispose(): void };
  handleEvent(name: string, handler: (context: unknown) => boolean | void): { dispose(): void };
  selection$: { readonly value: Record<string, unknown> | undefined };
  setSelection(selection: Record<string, unknown> | undefined): void;
  dataSource: DataSourceMembers;
  headerWidget: { render(): unknown } | undefined;
  clipboard: unknown;
  dnd: unknown;
  notification: { toast(message: string): void };
  eventTrace(key: string, params: Record<string, unknown>): void;
  detailPanelConfig: { openDetailPanel(target: HTMLElement, data: { view: unknown; rowId: string }): Promise<void> };
}

/** The root of a rendered data view. */
export interface DataViewRootUILogic {
  render(): unknown;
  dispose?(): void;
}

/** Makes the root logic of a data view; the data-view engine registers the full one. */
export type DataViewRootUILogicFactory = (options: DataViewRootUILogicOptions, host: EditorHost, block: BlockComponent) => DataViewRootUILogic;

export const DataViewRootUILogicIdentifier = createServiceIdentifier<DataViewRootUILogicFactory>('DataViewRootUILogic');
