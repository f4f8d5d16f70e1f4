import { useCallback } from 'react';
import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { type DocCustomPropertyInfo, WorkspacePropertyService } from '@app/modules/workspace-property';
import { MenuItem } from '@app/ui';
import { getUniqueName } from '@app/ui/hooks';
import * as styles from './properties.css';
import { type WorkspacePropertyType, type WorkspacePropertyTypeKey, WorkspacePropertyTypes } from './workspace-property-types';

/** Props of `CreatePropertyMenuItems`. */
export interface CreatePropertyMenuItemsProps {
  at?: 'before' | 'after';
  onCreated?: (property: DocCustomPropertyInfo) => void;
}

/**
 * Adds a property of a type at the start or end of the list, named after the type (numbered when the
 * name is taken), with the type's fixed id when it has one; returns the new definition.
 */
export function useCreatePropertyOfType(
  at: 'before' | 'after',
): (type: WorkspacePropertyTypeKey, entry: WorkspacePropertyType) => DocCustomPropertyInfo {
  const t = useI18n();
  const service = useService(WorkspacePropertyService);
  return useCallback(
    (type, entry) => {
      const names = service.properties$.value.map((property) => property.name).filter((name): name is string => !!name);
      const typeName = t.t(entry.name);
      const name = names.includes(typeName) ? getUniqueName(typeName, names) : typeName;
      return service.createProperty({
        ...(entry.uniqueId === undefined ? {} : { id: entry.uniqueId }),
        name,
        type,
        index: service.indexAt(at),
        isDeleted: false,
      });
    },
    [service, t, at],
  );
}

/** One item per property type; a type that exists once and is there already is disabled and marked added. */
export function CreatePropertyMenuItems({ at = 'before', onCreated }: CreatePropertyMenuItemsProps) {
  const t = useI18n();
  const service = useService(WorkspacePropertyService);
  const properties = useLiveData(service.properties$);
  const createOfType = useCreatePropertyOfType(at);
  const create = (type: WorkspacePropertyTypeKey, entry: WorkspacePropertyType) => {
    onCreated?.(createOfType(type, entry));
  };
  return (
    <>
      <div className={styles.menuHeader}>{t.t('com.quorvantis.page-properties.create-property.menu.header')}</div>
      <div className={styles.menuSeparator} role="separator" />
      {(Object.entries(WorkspacePropertyTypes) as Array<[WorkspacePropertyTypeKey, WorkspacePropertyType]>).map(([type, entry]) => {
        const added = entry.uniqueId !== undefined && properties.some((property) => property.id === entry.uniqueId);
        const Icon = entry.icon;
        return (
          <MenuItem
            key={type}
            prefixIcon={<Icon />}
            disabled={added}
            suffix={added ? <span className={styles.addedMark}>{t.t('com.quorvantis.page-properties.create-property.added')}</span> : undefined}
            onClick={() => create(type, entry)}
            data-testid="create-property-menu-item"
            data-property-type={type}
          >
            {t.t(entry.name)}
          </MenuItem>
        );
      })}
    </>
  );
}
