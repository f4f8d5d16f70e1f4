import { createIdentifier } from '@app/infra';
import type { DocRecord } from '@app/modules/docs';
import type { DocCustomPropertyInfo } from '@app/modules/workspace-property';
import type { ComponentType } from 'react';
import type { GroupHeaderProps } from './date-properties';

/** What a doc-list cell of a workspace property is given; the system keys that reuse a cell give `doc` alone. */
export interface WorkspaceDocListPropertyProps {
  value?: unknown;
  doc: DocRecord;
  propertyInfo?: DocCustomPropertyInfo;
}

/** A workspace property type's part in doc lists. */
export interface WorkspacePropertyListType {
  allowInGroupBy?: boolean;
  allowInOrderBy?: boolean;
  showInDocList?: 'stack' | 'inline';
  docListProperty?: ComponentType<WorkspaceDocListPropertyProps>;
  groupHeader?: ComponentType<GroupHeaderProps>;
}

/**
 * The workspace property types as doc lists see them. The property table lives in a screen module that builds
 * on this one, so it reaches the explorer through the framework instead of an import.
 */
export interface WorkspacePropertyListTypes {
  listType(type: string): WorkspacePropertyListType | undefined;
}

export const WorkspacePropertyListTypes = createIdentifier<WorkspacePropertyListTypes>('WorkspacePropertyListTypes');

/** The system keys whose chip and group header are those of the workspace type of the same name. */
export const SHARED_SYSTEM_KEYS: ReadonlySet<string> = new Set(['tags', 'createdBy', 'updatedBy', 'edgelessTheme', 'pageWidth', 'template']);
