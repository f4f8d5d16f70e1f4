import { getSmoothCornerSvgPath } from '@editor/components';
import { SearchIcon } from '@app/ui/icons';
import {
  type CSSProperties,
  type ChangeEvent,
  type InputHTMLAttributes,
  forwardRef,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import * as styles from './mobile-shell.css';

/** Props of `MobileSearchInput`. */
export interface MobileSearchInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onInput' | 'height' | 'onClick'> {
  placeholder?: string;
  value?: string;
  height?: number;
  cornerRadius?: number;
  cornerSmoothing?: number;
  autoFocus?: boolean;
  debounce?: number;
  onInput?: (text: string) => void;
  onClick?: () => void;
  className?: string;
  style?: CSSProperties;
}

function assign<T>(ref: React.ForwardedRef<T>, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/** The phone's search field in a box with smoothed corners; it keeps its own text and can debounce its reports. */
export const MobileSearchInput = forwardRef<HTMLInputElement, MobileSearchInputProps>(function MobileSearchInput(
  {
    placeholder = 'Search',
    value = '',
    height = 44,
    cornerRadius = 10,
    cornerSmoothing = 0.6,
    autoFocus,
    debounce,
    onInput,
    onClick,
    className,
    style,
    ...props
  },
  ref,
) {
  const boxRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(value);
  const [width, setWidth] = useState(() => globalThis.innerWidth ?? 0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestOnInput = useRef(onInput);
  latestOnInput.current = onInput;

  // Measured once: later size changes are not followed, which keeps typing free of layout reads.
  useLayoutEffect(() => {
    setWidth(boxRef.current?.getBoundingClientRect().width ?? 0);
    if (autoFocus) inputRef.current?.focus();
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);

  const clipPath = useMemo(
    () => (width > 0 ? `path('${getSmoothCornerSvgPath({ width, height, cornerRadius, cornerSmoothing })}')` : undefined),
    [width, height, cornerRadius, cornerSmoothing],
  );

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value;
    setText(next);
    if (!debounce) return latestOnInput.current?.(next);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latestOnInput.current?.(next), debounce);
  };

  return (
    <div
      ref={boxRef}
      className={className ? `${styles.searchBox} ${className}` : styles.searchBox}
      style={{ ...style, height, clipPath }}
      onClick={onClick}
    >
      <SearchIcon width={20} height={20} />
      <input
        {...props}
        ref={(element) => {
          inputRef.current = element;
          assign(ref, element);
        }}
        type="search"
        inputMode="search"
        className={styles.searchInput}
        value={text}
        onChange={change}
      />
      {text ? null : <span className={styles.searchPlaceholder}>{placeholder}</span>}
    </div>
  );
});
