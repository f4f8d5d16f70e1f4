import { assignInlineVars } from '@vanilla-extract/dynamic';
import { useState, type ChangeEvent, type LabelHTMLAttributes } from 'react';

import { clsx } from '../utils/clsx';
import { withUnit } from '../utils/with-unit';
import * as styles from './toggle-switch.css';

/** Props of `ToggleSwitch`; other props go to the root label. */
export interface ToggleSwitchProps extends Omit<LabelHTMLAttributes<HTMLLabelElement>, 'onChange'> {
  checked?: boolean;
  /** Makes the switch controlled: it shows `checked` and reports what a click asks for. */
  onChange?: (checked: boolean) => void;
  disabled?: boolean;
  /** Height of the switch in px. */
  size?: number;
  /** Space around the knob in px. */
  padding?: number;
}

/** An on/off switch over a hidden checkbox, controlled when given `onChange` and keeping its own state otherwise. */
export function ToggleSwitch({
  checked = false,
  onChange,
  disabled,
  size = 24,
  padding = 2,
  children,
  className,
  style,
  ...otherProps
}: ToggleSwitchProps) {
  const [ownChecked, setOwnChecked] = useState(checked);
  const shown = onChange ? checked : ownChecked;

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    if (disabled) return;
    if (onChange) onChange(event.target.checked);
    else setOwnChecked(event.target.checked);
  };

  return (
    <label
      {...otherProps}
      className={clsx(styles.root, className)}
      style={{
        ...assignInlineVars({ [styles.sizeVar]: String(withUnit(size, 'px')), [styles.paddingVar]: String(withUnit(padding, 'px')) }),
        ...style,
      }}
    >
      {children}
      <input type="checkbox" className={styles.input} value={shown ? 'on' : 'off'} checked={shown} disabled={disabled} onChange={handleChange} />
      <span className={clsx(styles.track, styles.focusRing, shown && styles.checked, disabled && styles.disabled)} data-checked={shown} />
    </label>
  );
}
