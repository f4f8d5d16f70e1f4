import type { Framework } from '@app/infra';
import { WorkspaceDBService } from '@app/modules/db';
import { DocsService } from '@app/modules/docs';
import { ProjectsService } from '@app/modules/projects';
import { TagStore } from '@app/modules/tag';
import { WorkspaceScope } from '@app/workspace';
import { AgentContextService } from './agent-context-service';
import { AgentRulesService } from './agent-rules-service';
import { AgentTaskClaimService } from './agent-task-claim-service';
import { Agents } from './agents';
import { AgentsService } from './agents-service';
import { AgentsStore } from './agents-store';
import { TaskProjectService } from './task-project-service';

/** Registers the agents module's services in the workspace scope, where they end with it. */
export function configureAgentsModule(framework: Framework): void {
  framework
    .scope(WorkspaceScope)
    .service(AgentsService, [AgentsStore, Agents])
    .service(AgentContextService, [DocsService, ProjectsService, TagStore])
    .service(AgentRulesService, [DocsService])
    .service(AgentTaskClaimService, [DocsService])
    .service(TaskProjectService, [DocsService])
    .store(AgentsStore, [WorkspaceDBService])
    .entity(Agents, [AgentsStore]);
}
