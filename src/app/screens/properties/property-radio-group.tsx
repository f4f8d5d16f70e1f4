import { SegmentedRadioGroup, type SegmentedRadioItem } from '@app/ui';
import * as styles from './properties.css';

/** Props of `PropertyRadioGroup`. */
export interface PropertyRadioGroupProps {
  items: readonly (string | SegmentedRadioItem)[];
  value?: string;
  onChange?: (value: string) => void;
  disabled?: boolean;
}

/** The full-width radio group of property values. */
export function PropertyRadioGroup({ items, value, onChange, disabled }: PropertyRadioGroupProps) {
  const list = items.map((item) =>
    typeof item === 'string'
      ? { value: item, label: item, className: styles.radioItem }
      : { ...item, className: [styles.radioItem, item.className].filter(Boolean).join(' ') },
  );
  return (
    <SegmentedRadioGroup
      items={list}
      value={value}
      onChange={onChange}
      disabled={disabled}
      width="100%"
      itemHeight={20}
      borderRadius={8}
      className={styles.radioGroup}
    />
  );
}
