import { lazy, Suspense } from 'react';

import type { AgentBlockRunsDialogProps } from './agent-block-runs-dialog';

// The dialog brings the run screens with it, so its code loads with its first opening.
const LazyAgentBlockRuns = lazy(() => import('./agent-block-runs-dialog').then((module) => ({ default: module.AgentBlockRunsDialog })));

/** The workspace dialog "agent-block-runs", loaded on first use. */
export function AgentBlockRunsDialogLoader(props: AgentBlockRunsDialogProps) {
  return (
    <Suspense fallback={null}>
      <LazyAgentBlockRuns {...props} />
    </Suspense>
  );
}
