import type { BlockComponent, EditorHost } from '@framework/std';
import { createServiceIdentifier } from '@framework/global';
import type { DataViewRootConfig } from '@editor/data-view/core';

// The conversions belong to the database property types; the data view reads them under this identifier.
export { PropertyTypeConvertsIdentifier } from '@editor/blocks/database';
export type { PropertyTypeConvert } from '@editor/blocks/database';

/** The root of a rendered data view. */
export interface DataViewRootUILogic {
  render(): unknown;
  dispose?(): void;
}

/** Makes the root logic of a data view; a host that shows data views otherwise may register its own. */
export type DataViewRootUILogicFactory = (config: DataViewRootConfig, host: EditorHost, block: BlockComponent) => DataViewRootUILogic;

export const DataViewRootUILogicIdentifier = createServiceIdentifier<DataViewRootUILogicFactory>('DataViewRootUILogic');
