import { Button, type ButtonProps } from '@app/ui';

import * as styles from './error-screens.css';

/** The large button of error and empty-state pages; every button prop passes through. */
export function ActionButton({ className, ...props }: ButtonProps) {
  return <Button size="large" {...props} className={className ? `${styles.actionButton} ${className}` : styles.actionButton} />;
}
