import type { BlockComponent, EditorHost } from '@framework/std';
import { createServiceIdentifier } from '@framework/global';
import type { DataViewRootConfig } from '@editor/data-view/core';

/** A conversion of an own column's values when its property type changes. */
export interface PropertyTypeConvert {
  from: string;
  to: string;
  convert(data: Record<string, unknown>, cells: unknown[]): { property: Record<string, unknown>; cells: unknown[] };
}

/** The list of property type conversions; the database property types register the real one. */
export const PropertyTypeConvertsIdentifier = createServiceIdentifier<readonly PropertyTypeConvert[]>('PropertyTypeConverts');

/** The root of a rendered data view. */
export interface DataViewRootUILogic {
  render(): unknown;
  dispose?(): void;
}

/** Makes the root logic of a data view; the data-view engine registers the full one. */
export type DataViewRootUILogicFactory = (config: DataViewRootConfig, host: EditorHost, block: BlockComponent) => DataViewRootUILogic;

export const DataViewRootUILogicIdentifier = createServiceIdentifier<DataViewRootUILogicFactory>('DataViewRootUILogic');
