import type { Framework } from '@app/infra';
import { LocalLLMService } from '@app/modules/ai-local';
import { RemoteAgentRunnerService as SkillExportRunner, WorkspaceServerService } from '@app/modules/cloud';
import { WorkspaceDBService } from '@app/modules/db';
import { DocsService } from '@app/modules/docs';
import { FolderSyncService } from '@app/modules/folder-sync';
import { ProjectsService } from '@app/modules/projects';
import { TagStore } from '@app/modules/tag';
import { WorkspaceScope, WorkspaceService } from '@app/workspace';
import { AgentExecutorService } from './agent-executor-service';
import { AgentContextService } from './agent-context-service';
import { AgentFileToolsService } from './agent-file-tools-service';
import { AgentRunLogsStore } from './agent-run-logs-store';
import { AgentRunSessionService } from './agent-run-session-service';
import { AgentRunsStore } from './agent-runs-store';
import { AgentRulesService } from './agent-rules-service';
import { AgentTaskClaimService } from './agent-task-claim-service';
import { Agents } from './agents';
import { AgentsService } from './agents-service';
import { AgentsStore } from './agents-store';
import { AskTurnsService } from './ask-turns-service';
import { CloudAgentRunnerService } from './cloud-agent-runner-service';
import { FleetService } from './fleet-service';
import { MonitorsService } from './monitors-service';
import { RemoteAgentRunnerService } from './remote-agent-runner-service';
import { ResearchToolsService } from './research-tools-service';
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
    .service(AskTurnsService)
    .service(AgentFileToolsService, [FolderSyncService])
    .service(ResearchToolsService, (provider) => new ResearchToolsService(provider.getOptional(WorkspaceServerService) ?? undefined))
    .service(CloudAgentRunnerService, (provider) => new CloudAgentRunnerService(provider.getOptional(WorkspaceServerService) ?? undefined))
    .service(
      FleetService,
      (provider) => new FleetService(provider.getOptional(WorkspaceServerService) ?? undefined, provider.getOptional(WorkspaceService) ?? undefined),
    )
    .service(
      MonitorsService,
      (provider) =>
        new MonitorsService(provider.getOptional(WorkspaceServerService) ?? undefined, provider.getOptional(WorkspaceService) ?? undefined),
    )
    .service(RemoteAgentRunnerService, (provider) => new RemoteAgentRunnerService(provider.getOptional(WorkspaceServerService) ?? undefined))
    .service(AgentExecutorService, [
      AgentContextService,
      AgentRunsStore,
      AgentRunLogsStore,
      LocalLLMService,
      AgentFileToolsService,
      ResearchToolsService,
      RemoteAgentRunnerService,
      CloudAgentRunnerService,
      WorkspaceService,
      AgentRulesService,
    ])
    .service(AgentRunSessionService, [AgentExecutorService, AgentTaskClaimService])
    .store(AgentsStore, [WorkspaceDBService])
    .store(AgentRunLogsStore)
    .store(AgentRunsStore, [WorkspaceDBService, AgentRunLogsStore])
    .entity(Agents, [AgentsStore]);
  // The doc menu's skill export asks for the runner under the cloud module's name. The app configures this module
  // after the first screen, so a runner the app was given before (a shell's, a test's) is kept.
  if (!framework.getFactory(SkillExportRunner)) {
    framework.scope(WorkspaceScope).service(SkillExportRunner, (provider) => provider.get(RemoteAgentRunnerService));
  }
}
