import { i18nTime, useI18n } from '@app/infra/i18n';
import { MenuDatePicker, PropertyValueCell } from '@app/ui';
import * as styles from './properties.css';
import type { PropertyValueProps } from './property-value-props';
import { storedDay } from './stored-values';

/** The date editor: the stored day, formatted; a click opens the date picker, whose day is reported. */
export function DateValue({ value, onChange, readonly }: PropertyValueProps) {
  const t = useI18n();
  const day = storedDay(value);
  const cell = (
    <PropertyValueCell isEmpty={!day} readonly={readonly} data-testid="property-date-cell">
      {day ? (
        i18nTime(day, { i18n: t, absolute: { accuracy: 'day' } })
      ) : (
        <span className={styles.placeholder}>{t.t('com.quorvantis.page-properties.property-value-placeholder')}</span>
      )}
    </PropertyValueCell>
  );
  if (readonly) return cell;
  return (
    <MenuDatePicker value={day ? (value as string) : undefined} onChange={(picked) => onChange(picked)}>
      {cell}
    </MenuDatePicker>
  );
}
