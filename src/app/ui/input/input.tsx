import { forwardRef, type CSSProperties, type ReactNode } from 'react';

import { clsx } from '../utils/clsx';
import * as styles from './input.css';
import { RowInput, type RowInputProps } from './row-input';

/** Props of `Input`: every `RowInput` prop plus the frame's. */
export interface InputProps extends RowInputProps {
  status?: 'default' | 'error' | 'success' | 'warning';
  size?: 'default' | 'large' | 'extraLarge';
  noBorder?: boolean;
  preFix?: ReactNode;
  endFix?: ReactNode;
  inputStyle?: CSSProperties;
}

const SIZE_CLASS = { default: undefined, large: 'large', extraLarge: 'extra-large' } as const;

/** The app's bordered one-line text field. */
export const Input = forwardRef<HTMLInputElement, InputProps>(function Input(
  { status = 'default', size = 'default', noBorder = false, preFix, endFix, className, style, inputStyle, disabled, ...inputProps },
  ref,
) {
  const sizeClass = SIZE_CLASS[size];
  return (
    <div className={clsx(styles.inputWrapper, status, sizeClass, noBorder && 'no-border', disabled && 'disabled', className)} style={style}>
      {preFix}
      <RowInput {...inputProps} ref={ref} disabled={disabled} className={clsx(styles.input, sizeClass)} style={inputStyle} />
      {endFix}
    </div>
  );
});

// oxlint-disable-next-line import/no-default-export -- the kit's input is also its module's default export, as its test pins
export default Input;
