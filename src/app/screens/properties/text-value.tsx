import { useI18n } from '@app/infra/i18n';
import { PropertyValueCell } from '@app/ui';
import { useEffect, useState } from 'react';
import * as styles from './properties.css';
import type { PropertyValueProps } from './property-value-props';
import { storedText } from './stored-values';

/**
 * The free-text editor: typing changes only a local copy, replaced whenever the stored value changes; every blur
 * reports the trimmed text (an unchanged one too, which the row stores as nothing).
 */
export function TextValue({ value, onChange, readonly }: PropertyValueProps) {
  const t = useI18n();
  const stored = storedText(value);
  const [draft, setDraft] = useState(stored);
  useEffect(() => setDraft(stored), [stored]);
  // An empty text or one ending in a line break still needs its last line in the hidden copy.
  const sized = draft === '' || draft.endsWith('\n') ? `${draft}\n` : draft;
  return (
    <PropertyValueCell isEmpty={stored === ''} readonly={readonly} data-testid="property-text-cell" onClick={(event) => event.stopPropagation()}>
      <div className={styles.textValue}>
        <textarea
          className={styles.textArea}
          value={draft}
          placeholder={t.t('com.quorvantis.page-properties.property-value-placeholder')}
          disabled={readonly}
          onChange={(event) => setDraft(event.target.value)}
          onBlur={(event) => onChange(event.target.value.trim())}
          data-testid="property-text-input"
        />
        <div className={styles.textSizer} aria-hidden>
          {sized}
        </div>
      </div>
    </PropertyValueCell>
  );
}
