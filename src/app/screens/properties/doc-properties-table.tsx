import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { CUSTOM_PROPERTY_PREFIX, DocService } from '@app/modules/docs';
import type { DefaultOpenProperty } from '@app/modules/editor';
import { type DocCustomPropertyInfo, WorkspacePropertyService } from '@app/modules/workspace-property';
import { useGuard } from '@app/screens/hooks';
import { Button, Menu, PropertyCollapsibleContent, PropertyCollapsibleSection } from '@app/ui';
import { PlusIcon } from '@app/ui/icons';
import { useCallback, useMemo, useState } from 'react';

import { CreatePropertyMenuItems } from './create-property-menu';
import { DocPropertyRow } from './doc-property-row';
import type { EditedPropertyField } from './edit-property-menu';
import * as styles from './properties.css';
import { isSupportedPropertyType } from './workspace-property-types';

/** Props of `DocPropertiesTable`. */
export interface DocPropertiesTableProps {
  className?: string;
  defaultOpenProperty?: DefaultOpenProperty;
  /** Told of a property made from the table's add button. */
  onPropertyAdded?: (property: DocCustomPropertyInfo) => void;
  /** Told of a value of the doc changed in a row. */
  onPropertyChange?: (property: DocCustomPropertyInfo) => void;
  /** Told of a field of a definition changed in a row's edit menu. */
  onPropertyInfoChange?: (property: DocCustomPropertyInfo, field: EditedPropertyField) => void;
}

/** How a definition wants its row shown; a stored value other than the three counts as always shown. */
export function propertyShow(info: DocCustomPropertyInfo): 'always-show' | 'always-hide' | 'hide-when-empty' {
  return info.show === 'always-hide' || info.show === 'hide-when-empty' ? info.show : 'always-show';
}

function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Whether the row waits behind the table's toggle: always hidden, or hidden while the doc has no value. */
export function isRowHidden(info: DocCustomPropertyInfo, value: unknown): boolean {
  const show = propertyShow(info);
  return show === 'always-hide' || (show === 'hide-when-empty' && isEmptyValue(value));
}

interface TableRowProps {
  info: DocCustomPropertyInfo;
  hide: boolean;
  openMenu: boolean;
  infoReadonly: boolean;
  readonly: boolean;
  onPropertyChange?: DocPropertiesTableProps['onPropertyChange'];
  onPropertyInfoChange?: DocPropertiesTableProps['onPropertyInfoChange'];
}

// The collapsible list reads `hide` off its children, so each row carries it as a prop.
function TableRow({ info, openMenu, infoReadonly, readonly, onPropertyChange, onPropertyInfoChange }: TableRowProps) {
  const onChange = useCallback(() => onPropertyChange?.(info), [onPropertyChange, info]);
  const onInfoChange = useCallback((field: EditedPropertyField) => onPropertyInfoChange?.(info, field), [onPropertyInfoChange, info]);
  return (
    <DocPropertyRow
      propertyInfo={info}
      defaultOpenEditMenu={openMenu}
      propertyInfoReadonly={infoReadonly}
      readonly={readonly}
      onChange={onChange}
      onPropertyInfoChange={onInfoChange}
    />
  );
}

/** The doc's workspace properties as a table of rows: name with its edit menu, and the doc's value. */
export function DocPropertiesTable({
  className,
  defaultOpenProperty,
  onPropertyAdded,
  onPropertyChange,
  onPropertyInfoChange,
}: DocPropertiesTableProps) {
  const t = useI18n();
  const doc = useService(DocService).doc;
  const service = useService(WorkspacePropertyService);
  const sorted = useLiveData(service.sortedProperties$);
  const trash = Boolean(useLiveData(doc.trash$));
  const canEditInfo = useGuard('Workspace_Properties_Update') === true;
  const canEditDoc = useGuard('Doc_Update', doc.id) === true;
  const [createdId, setCreatedId] = useState<string | null>(null);
  const properties = useMemo(() => sorted.filter((info) => !info.isDeleted && isSupportedPropertyType(info.type)), [sorted]);
  // Only which rows are hidden, as one text: other changes of the doc's fields commit nothing here.
  const hidden = useLiveData(
    useMemo(
      () =>
        doc.properties$.selector((values) =>
          properties
            .filter((info) => isRowHidden(info, (values as Record<string, unknown> | undefined)?.[CUSTOM_PROPERTY_PREFIX + info.id]))
            .map((info) => info.id)
            .join('\n'),
        ),
      [doc, properties],
    ),
  );
  const hiddenIds = useMemo(() => new Set(hidden.split('\n')), [hidden]);
  const openId = createdId ?? (defaultOpenProperty?.type === 'workspace' ? defaultOpenProperty.key : null);

  const onCreated = useCallback(
    (property: DocCustomPropertyInfo) => {
      setCreatedId(property.id);
      onPropertyAdded?.(property);
    },
    [onPropertyAdded],
  );

  const toggleText = useCallback(
    ({ hide, isCollapsed }: { hide: number; isCollapsed: boolean }) => {
      const count = String(hide);
      if (isCollapsed)
        return hide === 1
          ? t.t('com.quorvantis.page-properties.more-property.one', { count })
          : t.t('com.quorvantis.page-properties.more-property.more', { count });
      return hide === 1
        ? t.t('com.quorvantis.page-properties.hide-property.one', { count })
        : t.t('com.quorvantis.page-properties.hide-property.more', { count });
    },
    [t],
  );

  return (
    <PropertyCollapsibleSection className={className} title={t.t('com.quorvantis.workspace.properties')} data-testid="doc-properties-table">
      <PropertyCollapsibleContent collapseButtonText={toggleText}>
        {properties.map((info) => (
          <TableRow
            key={info.id}
            info={info}
            hide={hiddenIds.has(info.id)}
            openMenu={info.id === openId}
            infoReadonly={!canEditInfo}
            readonly={!canEditDoc || trash}
            onPropertyChange={onPropertyChange}
            onPropertyInfoChange={onPropertyInfoChange}
          />
        ))}
      </PropertyCollapsibleContent>
      {canEditInfo ? (
        <Menu items={<CreatePropertyMenuItems at="after" onCreated={onCreated} />}>
          <Button variant="plain" prefix={<PlusIcon />} className={styles.addPropertyButton} data-testid="add-property-button">
            {t.t('com.quorvantis.page-properties.add-property')}
          </Button>
        </Menu>
      ) : (
        <Button variant="plain" prefix={<PlusIcon />} className={styles.addPropertyButton} data-testid="add-property-button" disabled>
          {t.t('com.quorvantis.page-properties.add-property')}
        </Button>
      )}
    </PropertyCollapsibleSection>
  );
}
