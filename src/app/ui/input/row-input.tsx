import {
  forwardRef,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ChangeEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
} from 'react';

import { useAutoFocus, useAutoSelect } from '../hooks/use-auto-focus';
import { assignRef } from '../utils/assign-ref';
import { debounce } from '../utils/debounce';

/** Props of `RowInput`; any other prop goes to the native input. */
export interface RowInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'onBlur' | 'size'> {
  onChange?: (value: string) => void;
  /** When set, `onChange` waits until the text has rested this many ms. */
  debounce?: number;
  onEnter?: (value: string) => void;
  onBlur?: (event: FocusEvent) => void;
  autoSelect?: boolean;
}

/** A one-line text field without a frame that reports its text and ignores Enter during a composition. */
export const RowInput = forwardRef<HTMLInputElement, RowInputProps>(function RowInput(
  { onChange, debounce: debounceMs, onEnter, onKeyDown, onBlur, autoFocus, autoSelect, onCompositionStart, onCompositionEnd, ...otherProps },
  ref,
) {
  const focusRef = useAutoFocus<HTMLInputElement>(autoFocus);
  const selectRef = useAutoSelect<HTMLInputElement>(autoSelect);
  const elementRef = useRef<HTMLInputElement | null>(null);
  const composingRef = useRef(false);
  const onChangeRef = useRef(onChange);
  useLayoutEffect(() => {
    onChangeRef.current = onChange;
  });

  const setRefs = useCallback(
    (element: HTMLInputElement | null) => {
      elementRef.current = element;
      focusRef.current = element;
      selectRef.current = element;
      assignRef(ref, element);
    },
    [focusRef, selectRef, ref],
  );

  const debounced = useMemo(
    () => (debounceMs === undefined ? null : debounce((value: string) => onChangeRef.current?.(value), debounceMs)),
    [debounceMs],
  );
  useEffect(() => () => debounced?.cancel(), [debounced]);

  useEffect(() => {
    const element = elementRef.current;
    if (!element || !onBlur) return;
    element.addEventListener('blur', onBlur);
    return () => element.removeEventListener('blur', onBlur);
  }, [onBlur]);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const value = event.target.value;
    if (debounced) debounced(value);
    else onChangeRef.current?.(value);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Editor and app shortcuts listen further up; typing in a field must not reach them.
    event.stopPropagation();
    onKeyDown?.(event);
    // Some engines end the composition only after the Enter that confirms it, so the native flag counts too.
    if (event.key !== 'Enter' || composingRef.current || event.nativeEvent.isComposing) return;
    onEnter?.(event.currentTarget.value);
  };

  return (
    <input
      {...otherProps}
      ref={setRefs}
      onChange={handleChange}
      onKeyDown={handleKeyDown}
      onCompositionStart={(event) => {
        composingRef.current = true;
        onCompositionStart?.(event);
      }}
      onCompositionEnd={(event) => {
        composingRef.current = false;
        onCompositionEnd?.(event);
      }}
    />
  );
});
