import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';

import * as styles from './runs.css';

/** The props of `RunInlineLink`. */
export interface RunInlineLinkProps {
  title: string;
  onActivate: () => void;
  children: ReactNode;
}

/** A link inside a row's big button: activating it does not reach the row, so the run does not open too. */
export function RunInlineLink({ title, onActivate, children }: RunInlineLinkProps) {
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
    onActivate();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // the row is a button: its own Enter and Space would open the run
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.stopPropagation();
    event.preventDefault();
    if (event.key === 'Enter') onActivate();
  };
  return (
    <span role="link" tabIndex={0} title={title} className={styles.inlineLink} onClick={onClick} onKeyDown={onKeyDown}>
      {children}
    </span>
  );
}
