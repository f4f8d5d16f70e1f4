// A local workspace indexed by the real indexer with what the doc info panel reads, a guard double refusing
// the named actions on every doc, and a mount of the panel inside its scope provider.
import { FrameworkRoot, LiveData } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { configureDocLinksModule } from '@app/modules/doc-links';
import { GuardService } from '@app/modules/permissions';
import { configureTagModule } from '@app/modules/tag';
import { configureWorkbenchModule } from '@app/modules/workbench';
import { configureDocPropertiesModule } from '@app/screens/properties';
import { WorkspaceScope } from '@app/workspace';
import { configureDisplayMetaLayer } from '../../../modules/doc-display-meta/__tests__/display-workspace';
import { searchWorkspace } from '../../../modules/docs-search/__tests__/search-workspace';
import { richText } from '../../../storage/indexer/__tests__/doc-fixture';
import { DocInfoPanel } from '../doc-info-panel';
import { DocScopeProvider } from '../doc-scope-provider';

/** A paragraph text holding one reference to `pageId`, with the reference's parameters when given. */
export const link = (pageId: string, params?: Record<string, unknown>) =>
  richText([{ insert: ' ', attributes: { reference: { type: 'LinkedPage', pageId, ...(params ? { params } : {}) } } }]);

export function panelWorkspace(denied: readonly string[] = []) {
  const allowed = (action: string) => !denied.includes(action);
  const guard = { can: async (action: string) => allowed(action), can$: (action: string) => new LiveData(allowed(action)), revalidateCan: () => {} };
  return searchWorkspace((framework) => {
    configureDisplayMetaLayer(framework);
    configureTagModule(framework);
    configureDocPropertiesModule(framework);
    configureWorkbenchModule(framework);
    configureDocLinksModule(framework);
    framework.scope(WorkspaceScope).impl(GuardService, guard as unknown as GuardService);
  });
}

export type PanelWorkspace = ReturnType<typeof panelWorkspace>;

/** The panel of `docId` in its scope provider; `show` switches it to another doc. */
export function mountPanel(ws: PanelWorkspace, docId: string) {
  const tree = (id: string) => (
    <FrameworkRoot framework={ws.scope.framework}>
      <DocScopeProvider docId={id}>
        <DocInfoPanel docId={id} />
      </DocScopeProvider>
    </FrameworkRoot>
  );
  const view = renderScreen(tree(docId));
  return { ...view, show: (id: string) => view.rerender(tree(id)) };
}
