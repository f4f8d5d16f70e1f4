import type { Framework } from '@app/infra';
import { WorkspacePropertyListTypes } from '@app/screens/explorer';
import { workspacePropertyType } from './workspace-property-types';

/** Hands the property table to the doc lists, which cannot import it. */
export const workspacePropertyListTypes: WorkspacePropertyListTypes = {
  listType: (type) => workspacePropertyType(type),
};

/** Registers the property table where the doc lists look for it. */
export function configureDocPropertiesModule(framework: Framework): void {
  framework.service(WorkspacePropertyListTypes, workspacePropertyListTypes);
}
