import { lazy, Suspense } from 'react';

// The count reads the agents' live sessions, whose code must not join the first screen's.
const AgentsRunningCount = lazy(async () => ({ default: (await import('./agents-running-count')).AgentsRunningCount }));

/** The sidebar's pill of running agents, loaded after the first screen. */
export function AgentsRunningPill({ className }: { className?: string }) {
  return (
    <Suspense fallback={null}>
      <AgentsRunningCount className={className} />
    </Suspense>
  );
}
