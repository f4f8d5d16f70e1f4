import { useI18n } from '@app/infra/i18n';
import type { DocCustomPropertyInfo } from '@app/modules/workspace-property';
import { lookupIconByName } from '@app/screens/page-list';
import type { IconComponentProps } from '@app/ui';
import { WorkspacePropertyTypes, workspacePropertyType } from './workspace-property-types';

/** The icon names a doc property may take, in the picker's order; each names an icon of the set. */
export const propertyIconNames = [
  'text',
  'number',
  'checkBoxCheckLinear',
  'dateTime',
  'history',
  'today',
  'tag',
  'tags',
  'member',
  'user',
  'edgeless',
  'page',
  'file',
  'journal',
  'template',
  'longer',
  'link',
  'attachment',
  'image',
  'bookmark',
  'folder',
  'collections',
  'flagPanel',
  'calendarPanel',
  'progress',
  'timeline',
  'code',
  'comment',
  'email',
  'web',
  'home',
  'pin',
  'favorite',
  'settings',
  'palette',
  'lock',
] as const;

/** A name of the property icon list. */
export type PropertyIconName = (typeof propertyIconNames)[number];

const iconNameSet: ReadonlySet<string> = new Set(propertyIconNames);

/** Whether a stored icon name is one of the list; any other text never reaches the icon lookup. */
export function isPropertyIconName(name: unknown): name is PropertyIconName {
  return typeof name === 'string' && iconNameSet.has(name);
}

/** A property's chosen icon, else its type's, else the text type's. */
export function PropertyTypeIcon({ propertyInfo, ...props }: { propertyInfo: Pick<DocCustomPropertyInfo, 'type' | 'icon'> } & IconComponentProps) {
  const Icon = isPropertyIconName(propertyInfo.icon)
    ? lookupIconByName(propertyInfo.icon)
    : (workspacePropertyType(propertyInfo.type)?.icon ?? WorkspacePropertyTypes.text.icon);
  return <Icon {...props} />;
}

/** The icon of a workspace property definition. */
export function WorkspacePropertyIcon({ propertyInfo, ...props }: { propertyInfo: DocCustomPropertyInfo } & IconComponentProps) {
  return <PropertyTypeIcon propertyInfo={propertyInfo} {...props} />;
}

/** The name a definition shows: its own, else its type's, else "unnamed". */
export function usePropertyDisplayName(propertyInfo: Pick<DocCustomPropertyInfo, 'type' | 'name'> | undefined): string {
  const t = useI18n();
  if (propertyInfo?.name) return propertyInfo.name;
  const type = workspacePropertyType(propertyInfo?.type);
  return type ? t.t(type.name) : t.t('unnamed');
}

/** The display name of a workspace property definition, as text. */
export function WorkspacePropertyName({ propertyInfo }: { propertyInfo: DocCustomPropertyInfo }) {
  return <>{usePropertyDisplayName(propertyInfo)}</>;
}
