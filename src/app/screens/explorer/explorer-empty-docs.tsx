import { EmptyDocs } from '@app/screens/empty-states';

/** The empty state of an explorer without docs: no create button, at full height. */
export function ExplorerEmptyDocs() {
  return <EmptyDocs allowCreate={false} style={{ height: '100%' }} data-testid="docs-explorer-empty" />;
}
