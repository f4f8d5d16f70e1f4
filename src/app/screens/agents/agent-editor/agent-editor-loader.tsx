import { lazy, Suspense } from 'react';

import type { AgentEditorDialogProps } from './agent-editor-props';

// Nobody needs the editor at the first screen, so its code loads with its first opening.
const LazyAgentEditor = lazy(() => import('./agent-editor-dialog').then((module) => ({ default: module.AgentEditorDialog })));

/** The workspace dialog "agent-editor", loaded on first use. */
export function AgentEditorDialogLoader(props: AgentEditorDialogProps) {
  return (
    <Suspense fallback={null}>
      <LazyAgentEditor {...props} />
    </Suspense>
  );
}
