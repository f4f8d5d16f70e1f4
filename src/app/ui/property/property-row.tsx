import { forwardRef, type HTMLAttributes, type ReactNode } from 'react';

import { clsx } from '../utils/clsx';
import * as styles from './property.css';

/** Props of `PropertyRoot`. */
export interface PropertyRootProps extends HTMLAttributes<HTMLDivElement> {
  /** Hidden while a surrounding `PropertyCollapsibleContent` is collapsed. */
  hide?: boolean;
}

/** One row of a property list: a name cell and a value cell side by side. */
export const PropertyRoot = forwardRef<HTMLDivElement, PropertyRootProps>(function PropertyRoot({ hide, className, ...otherProps }, ref) {
  return <div ref={ref} {...otherProps} className={clsx(styles.root, className)} data-property-row="" data-hide={hide ? 'true' : undefined} />;
});

/** Props of `PropertyName`. */
export interface PropertyNameProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  name?: ReactNode;
  icon?: ReactNode;
  /** Shown after the name, for example a menu button. */
  children?: ReactNode;
}

/** The name cell of a property row: an icon box when an icon is given, then the name. */
export const PropertyName = forwardRef<HTMLDivElement, PropertyNameProps>(function PropertyName(
  { name, icon, className, children, ...otherProps },
  ref,
) {
  return (
    <div ref={ref} {...otherProps} className={clsx(styles.nameCell, className)}>
      {icon ? <span className={styles.nameIcon}>{icon}</span> : null}
      <span className={styles.nameText}>{name}</span>
      {children}
    </div>
  );
});

/** Props of `PropertyValue`. */
export interface PropertyValueProps extends HTMLAttributes<HTMLDivElement> {
  /** Draws the cell in its empty look. */
  isEmpty?: boolean;
  readonly?: boolean;
  /** Whether hovering highlights the cell; never while read-only. */
  hoverable?: boolean;
}

/** The value cell of a property row, with its empty and read-only looks. */
export const PropertyValue = forwardRef<HTMLDivElement, PropertyValueProps>(function PropertyValue(
  { isEmpty, readonly, hoverable = true, className, ...otherProps },
  ref,
) {
  return (
    <div
      ref={ref}
      {...otherProps}
      className={clsx(styles.value, className)}
      data-empty={isEmpty ? 'true' : 'false'}
      data-readonly={readonly ? 'true' : 'false'}
      data-hoverable={hoverable && !readonly ? 'true' : 'false'}
    />
  );
});

/** The value cell under the name the doc screens use. */
export const PropertyValueCell = PropertyValue;
