import { useI18n } from '@app/infra/i18n';

import { SearchIcon } from '../icons';
import { RowInput } from '../input/row-input';
import * as styles from './icon-picker.css';

/** The filter field of both tabs; its key presses stay inside it (the row input stops them). */
export function PickerFilter({ value, onChange, testId }: { value: string; onChange: (value: string) => void; testId: string }) {
  const t = useI18n();
  return (
    <div className={styles.filterBox}>
      <span className={styles.filterIcon}>
        <SearchIcon />
      </span>
      <RowInput
        className={styles.filterInput}
        value={value}
        onChange={onChange}
        placeholder={t['com.quorvantis.icon-picker.filter']()}
        data-testid={testId}
        autoFocus
      />
    </div>
  );
}
