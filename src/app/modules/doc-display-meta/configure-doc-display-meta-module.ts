import type { Framework } from '@app/infra';
import { I18nService } from '@app/infra/i18n';
import { DocsService } from '@app/modules/docs';
import { ExplorerIconService } from '@app/modules/explorer-icon';
import { JournalService } from '@app/modules/journal';
import { WorkspaceScope } from '@app/workspace';
import { DocDisplayMetaService } from './doc-display-meta-service';

/** Registers the doc display meta service in the workspace scope. */
export function configureDocDisplayMetaModule(framework: Framework): void {
  framework.scope(WorkspaceScope).service(DocDisplayMetaService, [JournalService, DocsService, I18nService, ExplorerIconService]);
}
