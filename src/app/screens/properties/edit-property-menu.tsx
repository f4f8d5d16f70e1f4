import { useLiveData, useService } from '@app/infra';
import { I18nTrans, useI18n } from '@app/infra/i18n';
import { type DocCustomPropertyInfo, type DocPropertyShow, WorkspacePropertyService } from '@app/modules/workspace-property';
import { Menu, MenuItem, useConfirmModal } from '@app/ui';
import { DeleteIcon, InvisibleIcon, ViewIcon } from '@app/ui/icons';
import { type KeyboardEvent, useEffect, useMemo, useState } from 'react';
import { warnUnsupportedType } from './logger';
import * as styles from './properties.css';
import { PropertyIconPicker } from './property-icon-picker';
import { PropertyTypeIcon, usePropertyDisplayName } from './property-icons';
import { workspacePropertyType } from './workspace-property-types';

/** Which field of a definition the edit menu changed. */
export type EditedPropertyField = 'name' | 'icon' | 'show';

/** Props of `EditPropertyMenuItems`. */
export interface EditPropertyMenuItemsProps {
  propertyId: string;
  onPropertyInfoChange?: (field: EditedPropertyField, value: string) => void;
  readonly?: boolean;
}

const visibilities: Array<{ show: DocPropertyShow; icon: typeof ViewIcon; label: string }> = [
  { show: 'always-show', icon: ViewIcon, label: 'com.quorvantis.page-properties.property.always-show' },
  { show: 'hide-when-empty', icon: InvisibleIcon, label: 'com.quorvantis.page-properties.property.hide-when-empty' },
  { show: 'always-hide', icon: InvisibleIcon, label: 'com.quorvantis.page-properties.property.always-hide' },
];

function IconButton({ propertyInfo, readonly, onPick }: { propertyInfo: DocCustomPropertyInfo; readonly?: boolean; onPick: (icon: string) => void }) {
  const icon = <PropertyTypeIcon propertyInfo={propertyInfo} width={20} height={20} />;
  if (readonly) {
    return (
      <span className={styles.iconButton} data-readonly="true" data-testid="property-icon-button">
        {icon}
      </span>
    );
  }
  return (
    <Menu items={<PropertyIconPicker selectedIcon={propertyInfo.icon} onSelectedChange={onPick} />}>
      <button type="button" className={styles.iconButton} data-readonly="false" data-testid="property-icon-button">
        {icon}
      </button>
    </Menu>
  );
}

/** The edit menu of one property: name, icon, type, visibility and deletion, each saved at once. */
export function EditPropertyMenuItems({ propertyId, onPropertyInfoChange, readonly }: EditPropertyMenuItemsProps) {
  const t = useI18n();
  const service = useService(WorkspacePropertyService);
  const propertyInfo = useLiveData(useMemo(() => service.propertyInfo$(propertyId), [service, propertyId]));
  const shownName = usePropertyDisplayName(propertyInfo);
  const [name, setName] = useState(shownName);
  useEffect(() => setName(shownName), [shownName]);
  const { openConfirmModal } = useConfirmModal();
  const type = workspacePropertyType(propertyInfo?.type);
  useEffect(() => {
    if (propertyInfo && !type) warnUnsupportedType(propertyInfo.type);
  }, [propertyInfo, type]);
  if (!propertyInfo || !type) return null;

  const saveName = (text: string) => service.updatePropertyInfo(propertyId, { name: text });
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Escape is the menu's; every other key belongs to the text.
    if (event.key === 'Escape') return;
    event.stopPropagation();
    if (event.key === 'Enter') {
      event.preventDefault();
      saveName(event.currentTarget.value);
    }
  };
  const show = propertyInfo.show === 'hide-when-empty' || propertyInfo.show === 'always-hide' ? propertyInfo.show : 'always-show';
  const askDelete = () =>
    openConfirmModal({
      title: t.t('com.quorvantis.settings.workspace.properties.delete-property'),
      description: (
        <I18nTrans
          i18nKey="com.quorvantis.settings.workspace.properties.delete-property-desc"
          values={{ name: shownName }}
          components={{ 1: <b data-testid="delete-property-name" /> }}
        />
      ),
      confirmText: t.t('Confirm'),
      confirmButtonOptions: { variant: 'error' },
      cancelText: t.t('Cancel'),
      onConfirm: () => service.removeProperty(propertyId),
    });

  return (
    <div data-testid="edit-property-menu" data-property-id={propertyId}>
      <div className={styles.nameRow}>
        <IconButton
          propertyInfo={propertyInfo}
          readonly={readonly}
          onPick={(icon) => {
            service.updatePropertyInfo(propertyId, { icon });
            onPropertyInfoChange?.('icon', icon);
          }}
        />
        {readonly || type.renameable === false ? (
          <span className={styles.nameText} data-testid="edit-property-name-text">
            {shownName}
          </span>
        ) : (
          <input
            className={styles.nameInput}
            value={name}
            placeholder={t.t('unnamed')}
            onChange={(event) => setName(event.target.value)}
            onKeyDown={onKeyDown}
            onBlur={(event) => {
              saveName(event.currentTarget.value);
              onPropertyInfoChange?.('name', event.currentTarget.value);
            }}
            data-testid="edit-property-name-input"
          />
        )}
      </div>
      <div className={styles.menuHeader}>{t.t('com.quorvantis.page-properties.create-property.menu.header')}</div>
      <div className={styles.typeRow} data-testid="edit-property-type">
        <PropertyTypeIcon propertyInfo={propertyInfo} width={16} height={16} />
        {t.t(`com.quorvantis.page-properties.property.${propertyInfo.type}`)}
      </div>
      <div className={styles.menuSeparator} role="separator" />
      {visibilities.map(({ show: value, icon: Icon, label }) => (
        <MenuItem
          key={value}
          prefixIcon={<Icon />}
          selected={show === value}
          disabled={readonly}
          onClick={() => {
            service.updatePropertyInfo(propertyId, { show: value });
            onPropertyInfoChange?.('show', value);
          }}
          data-testid="edit-property-visibility"
          data-show={value}
        >
          {t.t(label)}
        </MenuItem>
      ))}
      <div className={styles.menuSeparator} role="separator" />
      <MenuItem type="danger" prefixIcon={<DeleteIcon />} disabled={readonly} onClick={askDelete} data-testid="edit-property-delete">
        {t.t('com.quorvantis.settings.workspace.properties.delete-property')}
      </MenuItem>
    </div>
  );
}
