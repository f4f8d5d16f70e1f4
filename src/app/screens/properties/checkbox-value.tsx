import { Checkbox, PropertyValueCell } from '@app/ui';
import type { MouseEvent } from 'react';
import * as styles from './properties.css';
import type { PropertyValueProps } from './property-value-props';
import { isChecked } from './stored-values';

const ignore = () => {};

/**
 * A check box inside a cell that takes the click. The box itself takes no input, so one click is one write:
 * a box that reported its own change as well would write twice, and the two writes could cancel out.
 */
export function CheckedCell({
  checked,
  readonly,
  styledReadonly,
  onToggle,
}: {
  checked: boolean;
  readonly?: boolean;
  styledReadonly?: boolean;
  onToggle: (next: boolean) => void;
}) {
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    if (!readonly) onToggle(!checked);
  };
  return (
    <PropertyValueCell readonly={styledReadonly ?? readonly} onClick={onClick} data-testid="property-checkbox-cell">
      <Checkbox className={styles.noPointer} checked={checked} disabled={readonly} onChange={ignore} tabIndex={-1} />
    </PropertyValueCell>
  );
}

/** The checkbox editor: checked only for "true"; a click reports the other state. */
export function CheckboxValue({ value, onChange, readonly }: PropertyValueProps) {
  return <CheckedCell checked={isChecked(value)} readonly={readonly} onToggle={(next) => onChange(next ? 'true' : 'false')} />;
}
