import type { Framework } from '@app/infra';
import { DocsService } from '@app/modules/docs';
import { WorkspaceScope } from '@app/workspace';
import { ScheduleService } from './schedule-service';

/** Registers the schedule service in the workspace scope. */
export function configureScheduleModule(framework: Framework): void {
  framework.scope(WorkspaceScope).service(ScheduleService, [DocsService]);
}
