import type { ReactNode } from 'react';

import { EmptyDocs, type EmptyDocsProps, EmptyTags } from './empty-docs';
import * as styles from './empty-states.css';

function EmptyPane({ heading, children }: { heading?: ReactNode; children: ReactNode }) {
  return (
    <div className={styles.pane}>
      {heading ? <div className={styles.paneHeading}>{heading}</div> : null}
      <div className={styles.paneBody}>{children}</div>
    </div>
  );
}

/** Props of `EmptyDocsPane`. */
export interface EmptyDocsPaneProps {
  type?: EmptyDocsProps['type'];
  heading?: ReactNode;
  tagId?: string;
}

/** A list page's heading above its empty doc list. */
export function EmptyDocsPane({ type, heading, tagId }: EmptyDocsPaneProps) {
  return (
    <EmptyPane heading={heading}>
      <EmptyDocs type={type} tagId={tagId} />
    </EmptyPane>
  );
}

/** The tags page's heading above its empty tag list. */
export function EmptyTagsPane({ heading }: { heading?: ReactNode }) {
  return (
    <EmptyPane heading={heading}>
      <EmptyTags />
    </EmptyPane>
  );
}
