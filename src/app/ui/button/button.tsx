import {
  cloneElement,
  forwardRef,
  isValidElement,
  useCallback,
  type ButtonHTMLAttributes,
  type CSSProperties,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';

import { useAutoFocus } from '../hooks/use-auto-focus';
import { Loading } from '../loading/loading';
import { Tooltip, type TooltipProps } from '../tooltip/tooltip';
import { assignRef } from '../utils/assign-ref';
import { clsx } from '../utils/clsx';
import * as styles from './button.css';

/** The looks a `Button` can take. */
export type ButtonVariant = 'primary' | 'secondary' | 'plain' | 'error' | 'success' | 'custom';
/** The sizes a `Button` can take. */
export type ButtonSize = 'default' | 'large' | 'extraLarge' | 'custom';

/** Props of `Button`; any other prop goes to the native button. */
export interface ButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'prefix'> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  block?: boolean;
  loading?: boolean;
  /** Accepted for callers; every button carries the no-hover marker regardless. */
  withoutHover?: boolean;
  prefix?: ReactElement;
  prefixClassName?: string;
  prefixStyle?: CSSProperties;
  suffix?: ReactElement;
  suffixClassName?: string;
  suffixStyle?: CSSProperties;
  contentClassName?: string;
  contentStyle?: CSSProperties;
  tooltip?: ReactNode;
  tooltipShortcut?: string | readonly string[];
  tooltipOptions?: Partial<Omit<TooltipProps, 'children'>>;
  autoFocus?: boolean;
}

const WHITE_SPINNER: ReadonlySet<ButtonVariant> = new Set(['primary', 'error', 'success']);

function IconSlot({
  icon,
  loading,
  variant,
  className,
  style,
}: {
  icon?: ReactElement;
  loading?: boolean;
  variant: ButtonVariant;
  className?: string;
  style?: CSSProperties;
}) {
  if (!icon && !loading) return null;
  let inner: ReactNode;
  if (loading) {
    inner = <Loading size="100%" strokeColor={WHITE_SPINNER.has(variant) ? '#fff' : undefined} />;
  } else if (isValidElement<{ width?: unknown; height?: unknown }>(icon)) {
    inner = cloneElement(icon, { width: icon.props.width ?? '100%', height: icon.props.height ?? '100%' });
  } else {
    inner = icon;
  }
  return (
    <span className={clsx(styles.icon, className)} style={style}>
      {inner}
    </span>
  );
}

/** The app's labelled button with icon slots, a loading state and an optional tooltip. */
export const Button = forwardRef<HTMLButtonElement, ButtonProps>(function Button(
  {
    variant = 'secondary',
    size = 'default',
    children,
    disabled,
    block,
    loading,
    className,
    withoutHover: _withoutHover,
    prefix,
    prefixClassName,
    prefixStyle,
    suffix,
    suffixClassName,
    suffixStyle,
    contentClassName,
    contentStyle,
    tooltip,
    tooltipShortcut,
    tooltipOptions,
    autoFocus,
    onClick,
    ...otherProps
  },
  ref,
) {
  const focusRef = useAutoFocus<HTMLButtonElement>(autoFocus);
  const setRefs = useCallback(
    (element: HTMLButtonElement | null) => {
      focusRef.current = element;
      assignRef(ref, element);
    },
    [focusRef, ref],
  );
  const handleClick = useCallback(
    (event: MouseEvent<HTMLButtonElement>) => {
      if (loading || disabled) return;
      onClick?.(event);
    },
    [loading, disabled, onClick],
  );
  const hasChildren = children !== undefined && children !== null && children !== false;
  return (
    <Tooltip content={tooltip} shortcut={tooltipShortcut} {...tooltipOptions}>
      <button
        {...otherProps}
        ref={setRefs}
        className={clsx(styles.button, className)}
        data-loading={loading || undefined}
        data-block={block || undefined}
        data-disabled={disabled || undefined}
        data-size={size}
        data-variant={variant}
        data-no-hover
        data-mobile
        disabled={disabled}
        onClick={handleClick}
      >
        <IconSlot icon={prefix} loading={loading} variant={variant} className={prefixClassName} style={prefixStyle} />
        {hasChildren ? (
          <span className={clsx(styles.content, contentClassName)} style={contentStyle}>
            {children}
          </span>
        ) : null}
        <IconSlot icon={suffix} variant={variant} className={suffixClassName} style={suffixStyle} />
      </button>
    </Tooltip>
  );
});
