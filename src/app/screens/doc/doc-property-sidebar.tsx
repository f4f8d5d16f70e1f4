import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { type DocCustomPropertyInfo, WorkspacePropertyService } from '@app/modules/workspace-property';
import {
  EditPropertyMenuItems,
  type EditedPropertyField,
  PropertyTypeIcon,
  isSupportedPropertyType,
  propertyShow,
  useCreatePropertyOfType,
  usePropertyDisplayName,
  workspacePropertyType,
  WorkspacePropertyTypes,
  type WorkspacePropertyType,
  type WorkspacePropertyTypeKey,
} from '@app/screens/properties';
import { useGuard } from '@app/screens/hooks';
import { IconButton, Menu, PropertyCollapsibleSection, Tooltip } from '@app/ui';
import { MoreHorizontalIcon, PlusIcon } from '@app/ui/icons';
import { useCallback, useState } from 'react';

import * as styles from './doc-page.css';

const SHOW_LABELS = {
  'always-show': 'com.quorvantis.page-properties.property.always-show',
  'hide-when-empty': 'com.quorvantis.page-properties.property.hide-when-empty',
  'always-hide': 'com.quorvantis.page-properties.property.always-hide',
} as const;

/** Props of `PropertyManagerItem`. */
export interface PropertyManagerItemProps {
  propertyInfo: DocCustomPropertyInfo;
  defaultOpenEditMenu?: boolean;
  onPropertyInfoChange?: (field: EditedPropertyField, value: string) => void;
}

/** One definition in the manager: icon, name and show state; a click opens its edit menu. */
export function PropertyManagerItem({ propertyInfo, defaultOpenEditMenu, onPropertyInfoChange }: PropertyManagerItemProps) {
  const t = useI18n();
  const canEdit = useGuard('Workspace_Properties_Update') === true;
  const name = usePropertyDisplayName(propertyInfo);
  const type = workspacePropertyType(propertyInfo.type);
  const tip = type ? t.t(type.description ?? type.name) : propertyInfo.type;
  return (
    <Menu
      rootOptions={{ modal: true, defaultOpen: defaultOpenEditMenu }}
      items={<EditPropertyMenuItems propertyId={propertyInfo.id} readonly={!canEdit} onPropertyInfoChange={onPropertyInfoChange} />}
    >
      <div
        className={styles.managerItem}
        role="button"
        tabIndex={0}
        data-testid="doc-property-manager-item"
        data-property-id={propertyInfo.id}
        data-property-type={propertyInfo.type}
      >
        <Tooltip content={tip} side="left">
          <span>
            <PropertyTypeIcon propertyInfo={propertyInfo} />
          </span>
        </Tooltip>
        <span className={styles.managerItemName}>{name}</span>
        <span className={styles.managerItemShow}>{t.t(SHOW_LABELS[propertyShow(propertyInfo)])}</span>
        <IconButton size={16} icon={<MoreHorizontalIcon />} aria-label={name} tabIndex={-1} />
      </div>
    </Menu>
  );
}

function TypeTile({
  type,
  entry,
  added,
  disabled,
  onAdd,
}: {
  type: string;
  entry: WorkspacePropertyType;
  added: boolean;
  disabled: boolean;
  onAdd: () => void;
}) {
  const t = useI18n();
  const Icon = entry.icon;
  const name = t.t(entry.name);
  return (
    <Tooltip content={entry.description ? t.t(entry.description) : name} side="left">
      <button type="button" className={styles.typeTile} disabled={disabled} onClick={onAdd} data-testid="doc-property-type-tile" data-type={type}>
        <Icon width={16} height={16} />
        <span className={styles.typeTileName}>{name}</span>
        {added ? <span>{t.t('com.quorvantis.page-properties.create-property.added')}</span> : <PlusIcon width={16} height={16} />}
      </button>
    </Tooltip>
  );
}

/** The side panel of the workspace's property definitions: the list with its edit menus, and tiles to add a type. */
export function DocPropertySidebar() {
  const t = useI18n();
  const service = useService(WorkspacePropertyService);
  const sorted = useLiveData(service.sortedProperties$);
  const canEdit = useGuard('Workspace_Properties_Update') === true;
  const [openId, setOpenId] = useState<string | null>(null);
  const properties = sorted.filter((info) => !info.isDeleted);

  const createOfType = useCreatePropertyOfType('after');
  const add = useCallback(
    (type: WorkspacePropertyTypeKey, entry: WorkspacePropertyType) => {
      if (!isSupportedPropertyType(type)) return;
      setOpenId(createOfType(type, entry).id);
      track.doc.sidepanel.property.addProperty({ control: 'property list', type });
    },
    [createOfType],
  );

  return (
    <div className={styles.propertySidebar} data-testid="doc-property-sidebar">
      <PropertyCollapsibleSection title={t.t('com.quorvantis.workspace.properties')}>
        {properties.map((info) => (
          <PropertyManagerItem
            key={info.id}
            propertyInfo={info}
            defaultOpenEditMenu={info.id === openId}
            onPropertyInfoChange={(field) => track.doc.sidepanel.property.editPropertyMeta({ type: info.type, field })}
          />
        ))}
      </PropertyCollapsibleSection>
      <div className={styles.sidebarDivider} role="separator" />
      <PropertyCollapsibleSection title={t.t('com.quorvantis.page-properties.add-property')}>
        <div className={styles.typeTiles}>
          {(Object.entries(WorkspacePropertyTypes) as Array<[WorkspacePropertyTypeKey, WorkspacePropertyType]>).map(([type, entry]) => {
            const added = entry.uniqueId !== undefined && properties.some((info) => info.id === entry.uniqueId);
            return <TypeTile key={type} type={type} entry={entry} added={added} disabled={added || !canEdit} onAdd={() => add(type, entry)} />;
          })}
        </div>
      </PropertyCollapsibleSection>
    </div>
  );
}
