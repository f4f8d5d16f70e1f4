import { useI18n } from '@app/infra/i18n';
import { lookupIconByName } from '@app/screens/page-list';
import * as styles from './properties.css';
import { type PropertyIconName, propertyIconNames } from './property-icons';

/** Props of `PropertyIconPicker`. */
export interface PropertyIconPickerProps {
  selectedIcon?: string;
  onSelectedChange: (icon: PropertyIconName) => void;
}

/** Every property icon, six to a row; a click reports the icon's name. */
export function PropertyIconPicker({ selectedIcon, onSelectedChange }: PropertyIconPickerProps) {
  const t = useI18n();
  return (
    <div className={styles.iconPicker} data-testid="property-icon-picker">
      <div className={styles.menuHeader}>{t.t('com.quorvantis.page-properties.icons')}</div>
      <div className={styles.iconGrid}>
        {propertyIconNames.map((name) => {
          const Icon = lookupIconByName(name);
          return (
            <button
              key={name}
              type="button"
              className={styles.iconCell}
              data-active={name === selectedIcon ? 'true' : 'false'}
              data-icon-name={name}
              aria-label={name}
              onClick={() => onSelectedChange(name)}
            >
              <Icon width={20} height={20} />
            </button>
          );
        })}
      </div>
    </div>
  );
}
