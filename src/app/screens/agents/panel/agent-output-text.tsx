import { observeResize } from '@app/ui';
import { useLayoutEffect, useRef, useState } from 'react';

import * as styles from './panel.css';

/** The props of `AgentOutputText`. */
export interface AgentOutputTextProps {
  text: string;
}

/** An agent's answer clamped to a few lines, with "Show more" only when the clamp actually cuts it. */
export function AgentOutputText({ text }: AgentOutputTextProps) {
  const paragraph = useRef<HTMLParagraphElement>(null);
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);

  useLayoutEffect(() => {
    const element = paragraph.current;
    if (!element || expanded) return;
    // the clamped box is shorter than its content when cut; one pixel is rounding, not text
    const check = () => setOverflows(element.scrollHeight - element.clientHeight > 1);
    check();
    return observeResize(element, check);
  }, [text, expanded]);

  return (
    <>
      <p ref={paragraph} className={expanded ? styles.output : `${styles.output} ${styles.clamped}`} data-testid="agent-output-text">
        {text}
      </p>
      {overflows || expanded ? (
        <button
          type="button"
          className={styles.linkButton}
          aria-expanded={expanded}
          onClick={() => setExpanded((value) => !value)}
          data-testid="agent-output-toggle"
        >
          {expanded ? 'Show less' : 'Show more'}
        </button>
      ) : null}
    </>
  );
}
