import { DebugLogger } from '@app/infra';
import { globalI18n } from '@app/infra/i18n';
import { WorkspaceServerService } from '@app/modules/cloud';
import { ProjectsService } from '@app/modules/projects';
import type { ProjectInfo } from '@app/modules/projects';
import { WorkspaceDialogService } from '@app/modules/workbench';
import type { AssignAgentMenuRequest } from '@app/modules/editor-host';
import { AiIcon, FolderIcon, NoNetworkIcon, PlusIcon } from '@editor/icons';
import { QuorvantisNotificationService, menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import type { MenuItemRender } from '@editor/shared';
import type { BlockStdScope } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { signal } from '@preact/signals-core';
import { notify } from '@app/ui';
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import type { Agent } from '../agent';
import { AgentRunSessionService } from '../agent-run-session-service';
import type { AgentTarget } from '../agent-target';
import { AgentsService } from '../agents-service';
import { findBlockProject } from '../block-project';
import { editorConsentAsk } from '../consent/consent-asks';
import { workspaceAgentConsent } from '../consent/workspace-agent-consent';
import { FleetService } from '../fleet-service';
import { moveTasksToProject } from '../task-projects';
import { assignMenuAgents, assignMenuWaitMs, projectOptions, raceWithWait } from './assign-menu-model';
import type { AssignMenuAgent } from './assign-menu-model';

const logger = new DebugLogger('quorvantis:assign-agent-menu');
const t = (key: string) => globalI18n.t(key);

/** The agent target of a block the menu and the pill work on: the block itself. */
export const blockTarget = (std: BlockStdScope, model: BlockModel): AgentTarget => ({ kind: 'block', docId: std.store.id, blockId: model.id });

/** The agent's icon in the menu: its icon's emoji or image, else its emoji, else the AI icon. */
function agentMenuIcon(agent: Agent): TemplateResult {
  const icon = agent.icon as { type?: unknown; unicode?: unknown; url?: unknown } | null | undefined;
  if (icon?.type === 'emoji' && typeof icon.unicode === 'string') return html`<span>${icon.unicode}</span>`;
  if (icon?.type === 'blob' && typeof icon.url === 'string') {
    return html`<img src=${icon.url} alt="" style="width: 1em; height: 1em; border-radius: 2px; object-fit: cover;" />`;
  }
  if (agent.emoji) return html`<span>${agent.emoji}</span>`;
  return AiIcon();
}

/** The project sub-menu, or none without a loaded, non-empty project list or in a read-only doc. */
function projectSubMenu(request: AssignAgentMenuRequest, projects: readonly ProjectInfo[] | undefined): MenuItemRender | null {
  const { std, model } = request;
  if (!projects || projects.length === 0 || std.store.readonly) return null;
  const docId = std.store.id;
  const current = signal(findBlockProject(std.store, docId, model, projects));
  const pick = (project: ProjectInfo | null) => {
    if ((project?.id ?? null) === (current.value?.id ?? null)) return;
    if (!moveTasksToProject(std.store, [model.id], project)) {
      notify.error({ title: t('com.quorvantis.agents.assign.move-failed') });
      return;
    }
    current.value = findBlockProject(std.store, docId, model, projects);
  };
  return menuItems.subMenu({
    name: t('com.quorvantis.agents.assign.project'),
    label: () => html`${t('com.quorvantis.agents.assign.project.label')}<b>${current.value?.name ?? t('com.quorvantis.agents.assign.inbox')}</b>`,
    prefix: FolderIcon(),
    closeOnSelect: false,
    options: {
      title: { text: t('com.quorvantis.agents.assign.move-title') },
      items: [
        menuItems.dynamic(() =>
          projectOptions(projects, current.value, docId).map(({ project, selected }) =>
            menuItems.action({
              name: project?.name ?? t('com.quorvantis.agents.assign.inbox'),
              prefix: project ? FolderIcon() : undefined,
              isSelected: selected,
              testId: project ? `assign-project-${project.id}` : 'assign-project-inbox',
              select: () => pick(project),
            }),
          ),
        ),
      ],
    },
  });
}

interface MenuParts {
  agents: AssignMenuAgent[];
  run(agent: Agent): void;
  newAgent(): void;
  monitor(): void;
}

function agentGroups({ agents, run, newAgent, monitor }: MenuParts): MenuItemRender[] {
  const agentItems = agents.map(({ agent, down }) =>
    menuItems.action({
      name: agent.name,
      prefix: agentMenuIcon(agent),
      postfix: down ? html`<span data-down-mark style="display: contents; color: var(--quorvantis-icon-color)">${NoNetworkIcon()}</span>` : undefined,
      testId: `assign-agent-${agent.id}`,
      select: () => run(agent),
    }),
  );
  return [
    menuItems.group({ items: agentItems }),
    menuItems.group({
      items: [
        menuItems.action({ name: t('com.quorvantis.agents.assign.new-agent'), prefix: PlusIcon(), testId: 'assign-new-agent', select: newAgent }),
        menuItems.action({
          name: t('com.quorvantis.agents.assign.monitor'),
          prefix: html`<span>📡</span>`,
          testId: 'assign-monitor',
          select: monitor,
        }),
      ],
    }),
  ];
}

/** Lists what the menu offers once the machines and projects answered or the wait ran out. */
async function openWhenReady(request: AssignAgentMenuRequest): Promise<void> {
  const { framework, std, model, anchor, onClose } = request;
  const fleet = framework.get(FleetService);
  const projects = framework.get(ProjectsService).projects;
  const loadedProjects = projects.projects$.value;
  await raceWithWait([fleet.ensureLoaded(), loadedProjects ? Promise.resolve() : projects.revalidate()], assignMenuWaitMs);
  if (!anchor.isConnected) {
    onClose?.();
    return;
  }
  const agentsService = framework.get(AgentsService);
  const sessions = framework.get(AgentRunSessionService);
  const dialogs = framework.get(WorkspaceDialogService);
  const consent = workspaceAgentConsent(framework);
  const target = blockTarget(std, model);
  const ask = editorConsentAsk(std.getOptional(QuorvantisNotificationService) ?? null);
  const run = (agent: Agent) => {
    consent
      .startWithConsent(agent, ask, () => sessions.start(agent, target))
      .catch((error: unknown) => logger.error(`Failed to start the agent "${agent.name}"`, error));
  };
  const parts: MenuParts = {
    agents: assignMenuAgents(fleet.downLastNow(agentsService.agentsFor$('block').value), fleet.downKeysNow()),
    run,
    newAgent: () =>
      dialogs.open('agent-editor', {}, (created) => {
        const agent = created && agentsService.agents$.value.find((candidate) => candidate.id === created.id);
        if (!agent) return;
        // the author is what other members are asked about before their first run of it
        const author = framework.getOptional(WorkspaceServerService)?.server?.account$.value?.id;
        if (agent.createdBy || !author) {
          run(agent);
          return;
        }
        agentsService.update(agent, { createdBy: author });
        run({ ...agent, createdBy: author });
      }),
    monitor: () => dialogs.open('monitor-editor', { docId: std.store.id, blockId: model.id, text: model.text?.toString() ?? '' }),
  };
  const projectMenu = projectSubMenu(request, projects.projects$.value);
  openMenuPopup(popupTargetFromElement(anchor), {
    options: {
      title: { text: t('com.quorvantis.agents.assign.title') },
      ...(onClose ? { onClose } : {}),
      testId: 'assign-agent-menu',
      items: [...(projectMenu ? [menuItems.group({ items: [projectMenu] })] : []), ...agentGroups(parts)],
    },
  });
}

/**
 * Opens the "Assign to agent" menu at the anchor once the machines and projects answered, at most 800 ms later;
 * a removed anchor or a failure while preparing closes it before it opens.
 */
export function openAssignAgentMenu(request: AssignAgentMenuRequest): void {
  openWhenReady(request).catch((error: unknown) => {
    logger.error('Failed to open the assign-to-agent menu', error);
    request.onClose?.();
  });
}
