import type { ReactNode } from 'react';

/** The quoted selection of a comment on one line, cut with an ellipsis; drawn as text. */
export function CommentQuote({ children, testId, endGap = 0 }: { children: ReactNode; testId: string; endGap?: number }) {
  return (
    <div
      data-testid={testId}
      style={{
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        fontSize: 12,
        color: 'var(--quorvantis-text-secondary-color)',
        borderLeft: '2px solid var(--quorvantis-border-color)',
        paddingLeft: 6,
        marginBottom: 6,
        marginRight: endGap,
      }}
    >
      {children}
    </div>
  );
}
