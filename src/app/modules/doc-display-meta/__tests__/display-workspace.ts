// A local workspace with the doc layer, journals, explorer icons, the language service and the display
// meta service registered, over the storage worker in this thread.
import type { Framework } from '@app/infra';
import { configureI18nModule } from '@app/infra/i18n';
import { DocsService } from '@app/modules/docs';
import { docsWorkspace } from '@app/modules/docs/__tests__/docs-workspace';
import { ExplorerIconService, configureExplorerIconModule } from '@app/modules/explorer-icon';
import { JournalService, configureJournalModule } from '@app/modules/journal';
import { configureProjectsModule } from '@app/modules/projects';
import { configureTemplateDocModule } from '@app/modules/template-doc';
import { configureDocDisplayMetaModule } from '../configure-doc-display-meta-module';
import { DocDisplayMetaService } from '../doc-display-meta-service';

/** The language service, journals, explorer icons and the display meta service with what they need. */
export function configureDisplayMetaLayer(framework: Framework): void {
  configureI18nModule(framework);
  configureTemplateDocModule(framework);
  configureProjectsModule(framework);
  configureJournalModule(framework);
  configureExplorerIconModule(framework);
  configureDocDisplayMetaModule(framework);
}

/** `extend` registers further modules after the display meta's. */
export function displayWorkspace(space?: string, extend?: (framework: Framework) => void) {
  const ws = docsWorkspace(space, (framework) => {
    configureDisplayMetaLayer(framework);
    extend?.(framework);
  });
  return {
    ...ws,
    docs: ws.provider.get(DocsService),
    journals: ws.provider.get(JournalService),
    icons: ws.provider.get(ExplorerIconService),
    meta: ws.provider.get(DocDisplayMetaService),
  };
}
