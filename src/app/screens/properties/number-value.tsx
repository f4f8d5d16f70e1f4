import { useI18n } from '@app/infra/i18n';
import { PropertyValueCell } from '@app/ui';
import { useEffect, useState } from 'react';
import * as styles from './properties.css';
import type { PropertyValueProps } from './property-value-props';
import { shownNumber } from './stored-values';

/** The number editor: typing changes a draft only; leaving the field reports the trimmed text, changed or not. */
export function NumberValue({ value, onChange, readonly }: PropertyValueProps) {
  const t = useI18n();
  const shown = shownNumber(value);
  const [draft, setDraft] = useState(shown);
  useEffect(() => setDraft(shown), [shown]);
  return (
    <PropertyValueCell isEmpty={shown === ''} readonly={readonly} data-testid="property-number-cell">
      <input
        type="number"
        inputMode="decimal"
        className={styles.numberInput}
        value={draft}
        placeholder={t.t('com.quorvantis.page-properties.property-value-placeholder')}
        disabled={readonly}
        onChange={(event) => setDraft(event.target.value.trim())}
        onBlur={(event) => onChange(event.target.value.trim())}
        data-testid="property-number-input"
      />
    </PropertyValueCell>
  );
}
