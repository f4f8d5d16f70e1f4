import { useLiveData, useService } from '@app/infra';
import { DocService } from '@app/modules/docs';
import type { DocCustomPropertyInfo } from '@app/modules/workspace-property';
import { PropertyNameCell, PropertyRoot } from '@app/ui';
import { useCallback, useEffect, useMemo } from 'react';
import { EditPropertyMenuItems, type EditedPropertyField } from './edit-property-menu';
import { warnUnsupportedType } from './logger';
import { PropertyTypeIcon, usePropertyDisplayName } from './property-icons';
import { workspacePropertyType } from './workspace-property-types';

/** Props of `DocPropertyRow`. */
export interface DocPropertyRowProps {
  propertyInfo: DocCustomPropertyInfo;
  defaultOpenEditMenu?: boolean;
  /** The definition may not be edited (its menu is read-only). */
  propertyInfoReadonly?: boolean;
  /** The doc's value may not be edited. */
  readonly?: boolean;
  /** Told of each value the row's editor reports, once it is stored. */
  onChange?: (value: string) => void;
  /** Told of each field the row's edit menu changes. */
  onPropertyInfoChange?: (field: EditedPropertyField, value: string) => void;
}

/** One property of the open doc: its name with the edit menu, and its type's value editor over the doc's value. */
export function DocPropertyRow({
  propertyInfo,
  defaultOpenEditMenu,
  propertyInfoReadonly,
  readonly,
  onChange: onChanged,
  onPropertyInfoChange,
}: DocPropertyRowProps) {
  const record = useService(DocService).doc.record;
  const type = workspacePropertyType(propertyInfo.type);
  const value = useLiveData(useMemo(() => record.customProperty$(propertyInfo.id), [record, propertyInfo.id]));
  const name = usePropertyDisplayName(propertyInfo);
  const onChange = useCallback(
    (next: string, alreadyStored?: boolean) => {
      // An editor that wrote the doc's own field has nothing for the custom value.
      if (!alreadyStored) record.setCustomProperty(propertyInfo.id, next);
      onChanged?.(next);
    },
    [record, propertyInfo.id, onChanged],
  );
  useEffect(() => {
    if (!type) warnUnsupportedType(propertyInfo.type);
  }, [type, propertyInfo.type]);
  if (!type) return null;
  const Value = type.value;
  return (
    <PropertyRoot data-testid="doc-property-row" data-property-id={propertyInfo.id} data-property-type={propertyInfo.type}>
      <PropertyNameCell
        icon={<PropertyTypeIcon propertyInfo={propertyInfo} />}
        name={name}
        defaultOpenMenu={defaultOpenEditMenu}
        menuItems={<EditPropertyMenuItems propertyId={propertyInfo.id} readonly={propertyInfoReadonly} onPropertyInfoChange={onPropertyInfoChange} />}
        data-testid="doc-property-name"
      />
      {Value ? <Value value={value} onChange={onChange} readonly={readonly} /> : null}
    </PropertyRoot>
  );
}

/** The doc property row under the name the doc info screens use. */
export const WorkspacePropertyRow = DocPropertyRow;
