import { forwardRef, useEffect, useRef, useState, type ChangeEvent, type HTMLAttributes } from 'react';

import { clsx } from '../utils/clsx';
import { playCheckBurst } from './check-burst';
import * as styles from './checkbox.css';
import { CheckboxCheckedMark, CheckboxIndeterminateMark, CheckboxUncheckedMark } from './checkbox-icons';

/** Props of `Checkbox`; any other prop goes to the wrapper. */
export interface CheckboxProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onChange'> {
  checked?: boolean;
  onChange?: (event: ChangeEvent<HTMLInputElement>, checked: boolean) => void;
  indeterminate?: boolean;
  disabled?: boolean;
  /** Plays a burst when the box becomes checked. */
  animation?: boolean;
  /** The native input's id and name, and the label's target. */
  name?: string;
  label?: string;
  inputClassName?: string;
  labelClassName?: string;
}

/** The app's check box: its own marks drawn over a hidden native check box. */
export const Checkbox = forwardRef<HTMLDivElement, CheckboxProps>(function Checkbox(
  {
    checked,
    onChange,
    indeterminate = false,
    disabled = false,
    animation = false,
    name,
    label,
    inputClassName,
    labelClassName,
    className,
    ...otherProps
  },
  ref,
) {
  const inputRef = useRef<HTMLInputElement>(null);
  const wrapperRef = useRef<HTMLSpanElement>(null);
  // Callers that leave `checked` unset still see their clicks on the drawn box.
  const [ownChecked, setOwnChecked] = useState(false);
  const isChecked = checked ?? ownChecked;

  useEffect(() => {
    if (inputRef.current) inputRef.current.indeterminate = indeterminate;
  }, [indeterminate]);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    // A disabled native input fires no change; this also covers a change forced by a script.
    if (disabled) return;
    const next = event.target.checked;
    if (checked === undefined) setOwnChecked(next);
    onChange?.(event, next);
    if (next && animation && wrapperRef.current) void playCheckBurst(wrapperRef.current);
  };

  const mark = indeterminate ? <CheckboxIndeterminateMark /> : isChecked ? <CheckboxCheckedMark /> : <CheckboxUncheckedMark />;

  return (
    <div
      role="checkbox"
      aria-checked={indeterminate ? 'mixed' : isChecked}
      aria-disabled={disabled || undefined}
      {...otherProps}
      ref={ref}
      className={clsx(styles.root, disabled && 'disabled', className)}
    >
      <span ref={wrapperRef} className={styles.box}>
        {mark}
        <input
          ref={inputRef}
          type="checkbox"
          data-testid="quorvantis-checkbox"
          className={clsx(styles.input, inputClassName)}
          id={name}
          name={name}
          value={isChecked ? 'on' : 'off'}
          checked={isChecked}
          disabled={disabled}
          onChange={handleChange}
        />
      </span>
      {label ? (
        <label htmlFor={name} className={clsx(styles.label, labelClassName)}>
          {label}
        </label>
      ) : null}
    </div>
  );
});
