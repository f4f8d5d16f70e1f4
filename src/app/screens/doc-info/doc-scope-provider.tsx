import { FrameworkScope, useService } from '@app/infra';
import { type Doc, DocsService } from '@app/modules/docs';
import { type ReactNode, useLayoutEffect, useState } from 'react';

export interface DocScopeProviderProps {
  docId?: string;
  children?: ReactNode;
}

/** Opens the doc of `docId` and renders the children in its scope; the doc is released before another id and on unmount. */
export function DocScopeProvider({ docId, children }: DocScopeProviderProps) {
  const docsService = useService(DocsService);
  const [held, setHeld] = useState<Doc | null>(null);

  useLayoutEffect(() => {
    if (!docId) return;
    const { doc, release } = docsService.open(docId);
    setHeld(doc);
    return () => {
      release();
      setHeld((current) => (current === doc ? null : current));
    };
  }, [docId, docsService]);

  // A doc still held for the previous id (the render before the layout step) is not shown.
  if (!docId || !held || held.id !== docId) return null;
  return <FrameworkScope scope={held.scope}>{children}</FrameworkScope>;
}
