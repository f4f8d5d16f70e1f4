import type { Framework } from '@app/infra';
import { GlobalState } from '@app/infra';
import { WorkspaceServerService } from '@app/modules/cloud';
import { WorkspaceDBService } from '@app/modules/db';
import { DocScope, DocService, DocsService } from '@app/modules/docs';
import { TagService } from '@app/modules/tag';
import { WorkspaceScope, WorkspaceService } from '@app/workspace';
import { CalendarEventNotes } from './calendar-event-notes';
import { CalendarEventNoteService, IntegrationService } from './calendar-integration';
import { CalendarStore } from './calendar-store';
import { CalendarWorkspaceIntegration } from './calendar-workspace-integration';
import { IntegrationPropertyService } from './integration-property-service';
import { IntegrationRefStore } from './integration-ref-store';
import { IntegrationServiceImpl } from './integration-service';
import { IntegrationWriter } from './integration-writer';
import { ReadwiseCrawler } from './readwise/readwise-crawler';
import { ReadwiseIntegration } from './readwise/readwise-integration';
import { ReadwiseStore } from './readwise/readwise-store';

/** Registers the workspace's integrations, and the integration properties of each doc. */
export function configureIntegrationModule(framework: Framework): Framework {
  framework
    .scope(WorkspaceScope)
    .store(IntegrationRefStore, [WorkspaceDBService, DocsService])
    // the server binding is looked up as optional: a local workspace has none
    .store(
      ReadwiseStore,
      (provider) => new ReadwiseStore(provider.get(GlobalState), provider.get(WorkspaceService), provider.getOptional(WorkspaceServerService)),
    )
    .store(CalendarStore, (provider) => new CalendarStore(provider.get(WorkspaceService), provider.getOptional(WorkspaceServerService)))
    .entity(CalendarWorkspaceIntegration, [CalendarStore])
    .service(CalendarEventNotes, [DocsService])
    .service(CalendarEventNoteService, (provider) => provider.get(CalendarEventNotes))
    .service(IntegrationServiceImpl)
    .service(IntegrationService, (provider) => provider.get(IntegrationServiceImpl))
    .entity(ReadwiseCrawler, [ReadwiseStore])
    .entity(IntegrationWriter, [WorkspaceService, TagService])
    .entity(ReadwiseIntegration, [IntegrationRefStore, ReadwiseStore, DocsService])
    .scope(DocScope)
    .service(IntegrationPropertyService, [DocService]);
  return framework;
}
