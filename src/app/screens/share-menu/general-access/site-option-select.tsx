import { Button, Menu, MenuItem } from '@app/ui';
import { ArrowDownSmallIcon } from '@app/ui/icons';

import * as styles from '../share-menu.css';

/** One choice of a site setting. */
export interface SiteOption {
  value: string;
  label: string;
}

/** Props of `SiteOptionSelect`. */
export interface SiteOptionSelectProps {
  label: string;
  value: string;
  options: readonly SiteOption[];
  onSelect: (value: string) => void;
}

/** A labelled choice among a site setting's options; a stored value none of them has shows as it is. */
export function SiteOptionSelect({ label, value, options, onSelect }: SiteOptionSelectProps) {
  const current = options.find((option) => option.value === value)?.label ?? value;
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{label}</span>
      <Menu
        contentOptions={{ align: 'end' }}
        items={options.map((option) => (
          <MenuItem
            key={option.value}
            selected={option.value === value}
            onSelect={() => onSelect(option.value)}
            data-testid={`site-option-${option.value}`}
          >
            {option.label}
          </MenuItem>
        ))}
      >
        <Button variant="plain" suffix={<ArrowDownSmallIcon />} data-testid={`site-option-${label}`}>
          {current}
        </Button>
      </Menu>
    </div>
  );
}
