import type { AgentRun } from '@app/modules/agents';
import { Button, observeResize } from '@app/ui';
import { useEffect, useRef, useState } from 'react';

import * as styles from './questions.css';
import { useRunReview, type RunReview } from './use-run-review';

/** The props of `RunReviewCard`. */
export interface RunReviewCardProps {
  run: AgentRun;
  onReview: (runId: string) => void;
  onAsk: (runId: string) => void;
}

/** The props of `RunReviewBar`. */
export interface RunReviewBarProps {
  run: AgentRun;
}

function UndoButton({ review }: { review: RunReview }) {
  if (!review.canUndo) return null;
  return (
    <Button
      variant="plain"
      loading={review.undoing}
      disabled={review.undoing}
      title="Put the note back as it was before this run"
      onClick={review.undo}
      data-testid="run-review-undo"
    >
      Undo
    </Button>
  );
}

/** A finished run waiting for review: its clamped summary and the approve, review, ask and undo actions. */
export function RunReviewCard({ run, onReview, onAsk }: RunReviewCardProps) {
  const review = useRunReview(run);
  const paragraph = useRef<HTMLParagraphElement>(null);
  const [overflows, setOverflows] = useState(false);
  const summary = run.summary?.trim() || `${run.agentName} finished.`;

  useEffect(() => {
    const element = paragraph.current;
    if (!element) return;
    // a clamped paragraph only says it is cut by being taller inside than its box; a pixel is rounding
    const check = () => setOverflows(element.scrollHeight - element.clientHeight > 1);
    check();
    return observeResize(element, check);
  }, [summary]);

  return (
    <div className={styles.card} data-testid="run-review-card">
      <span className={styles.label}>Done · review</span>
      <p ref={paragraph} className={styles.summary} data-testid="run-review-summary">
        {summary}
      </p>
      {overflows && (
        <button type="button" className={styles.linkButton} onClick={() => onReview(run.id)} data-testid="run-review-more">
          More
        </button>
      )}
      <div className={styles.row}>
        <Button variant="primary" onClick={review.approve} data-testid="run-review-approve">
          Approve
        </Button>
        <Button
          title="What it did: a summary, the notes it created or edited, and the diff of its project changes"
          onClick={() => onReview(run.id)}
          data-testid="run-review-changes"
        >
          Review changes
        </Button>
        <Button title="Ask what it did, why, or what is left" onClick={() => onAsk(run.id)} data-testid="run-review-ask">
          Ask
        </Button>
        <UndoButton review={review} />
      </div>
    </div>
  );
}

/** The short form of the review: approve and, while it can, undo. */
export function RunReviewBar({ run }: RunReviewBarProps) {
  const review = useRunReview(run);
  return (
    <div className={styles.row} data-testid="run-review-bar">
      <span className={styles.label}>Waiting for your review</span>
      <Button variant="primary" onClick={review.approve} data-testid="run-review-approve">
        Approve
      </Button>
      <UndoButton review={review} />
    </div>
  );
}
