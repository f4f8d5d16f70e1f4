import type { Framework } from '@app/infra';
import { DocScope, DocService, DocsService } from '@app/modules/docs';
import { ProjectsService } from '@app/modules/projects';
import { TemplateDocService } from '@app/modules/template-doc';
import { WorkspaceScope } from '@app/workspace';
import { JournalDocService } from './journal-doc-service';
import { JournalService } from './journal-service';
import { JournalStore } from './journal-store';

/** Registers the journals: service and store in the workspace scope, the doc's journal date in the doc scope. */
export function configureJournalModule(framework: Framework): void {
  framework
    .scope(WorkspaceScope)
    .service(JournalService, [JournalStore, DocsService, TemplateDocService, ProjectsService])
    .store(JournalStore, [DocsService])
    .scope(DocScope)
    .service(JournalDocService, [DocService, JournalService]);
}
