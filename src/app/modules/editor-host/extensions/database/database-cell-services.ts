import { EditorHostIdentifier } from '@editor/blocks/database';
import type { CellRenderProps } from '@editor/data-view/core';
import { createServiceIdentifier } from '@framework/global';
import type { GeneralServiceIdentifier } from '@framework/global';
import type { EditorHost } from '@framework/std';
import type { AppPeekViewService } from '../../view-extensions/view-provider-sources';

/** The app's peek view as the database cells of an editor reach it; absent in editors built without a framework. */
export const DatabaseCellPeekViewIdentifier = createServiceIdentifier<AppPeekViewService>('quorvantis-database-cell-peek-view');

/** The editor host the database put on the cell's data source, if any. */
export function cellEditorHost(props: Pick<CellRenderProps, 'cell'>): EditorHost | undefined {
  const view = props.cell.view as { serviceGet?: (identifier: unknown) => unknown };
  return typeof view.serviceGet === 'function' ? (view.serviceGet(EditorHostIdentifier) as EditorHost | undefined) : undefined;
}

/** An editor service of the cell's host, or nothing without a host or a registration. */
export function cellService<T>(props: Pick<CellRenderProps, 'cell'>, identifier: GeneralServiceIdentifier<T>): T | undefined {
  return cellEditorHost(props)?.std.getOptional(identifier) ?? undefined;
}
