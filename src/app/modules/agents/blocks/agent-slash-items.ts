import { DebugLogger } from '@app/infra';
import type { FrameworkProvider } from '@app/infra';
import { globalI18n } from '@app/infra/i18n';
import { WorkbenchService, WorkspaceDialogService } from '@app/modules/workbench';
import { NoNetworkIcon, ToolIcon } from '@editor/icons';
import { QuorvantisNotificationService } from '@editor/shared';
import type { SlashMenuActionItem, SlashMenuContext } from '@editor/widgets/slash-menu';
import { BlockSelection } from '@framework/extension';
import type { BlockStdScope } from '@framework/std';
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import type { Agent } from '../agent';
import { AgentRunSessionService } from '../agent-run-session-service';
import type { AgentTarget } from '../agent-target';
import { AgentsService } from '../agents-service';
import { editorConsentAsk } from '../consent/consent-asks';
import { workspaceAgentConsent } from '../consent/workspace-agent-consent';
import { FleetService } from '../fleet-service';

const logger = new DebugLogger('quorvantis:agents-slash-menu');

/** The slash-menu group the agents' items share, after the AI's. */
const AGENTS_GROUP = '1_Agents';
const MONITOR_ALIASES: readonly string[] = ['monitor', 'watch', 'track', 'price', 'alert'];
const AGENT_ALIASES: readonly string[] = ['agent'];

/** What the slash items use of the app; a missing service throws, which leaves the menu without them. */
export interface AgentSlashSources {
  /** The agents that run on a block, as they are now. */
  blockAgents(): readonly Agent[];
  fleet: Pick<FleetService, 'ensureLoaded' | 'downLastNow' | 'downKeysNow'>;
  openMonitorEditor(props: { docId: string; blockId: string; text: string }): void;
  /** Opens the sidebar at its "agents" tab. */
  showAgentsTab(): void;
  /** Starts a run from the editor of `std`, which asks there first when the agent needs the user's consent. */
  start(agent: Agent, target: AgentTarget, std?: BlockStdScope): Promise<unknown>;
}

/** The sources of the slash items in the workspace of `framework`. */
export function agentSlashSources(framework: FrameworkProvider): AgentSlashSources {
  const agents = framework.get(AgentsService);
  const dialogs = framework.get(WorkspaceDialogService);
  const workbench = framework.get(WorkbenchService).workbench;
  const sessions = framework.get(AgentRunSessionService);
  const consent = workspaceAgentConsent(framework);
  return {
    blockAgents: () => agents.agentsFor$('block').value,
    fleet: framework.get(FleetService),
    openMonitorEditor: (props) => dialogs.open('monitor-editor', props),
    showAgentsTab: () => {
      workbench.openSidebar();
      workbench.activeView$.value.activeSidebarTab('agents');
    },
    start: (agent, target, std) =>
      consent.startWithConsent(
        agent,
        (request) => editorConsentAsk(std?.getOptional(QuorvantisNotificationService) ?? null)(request),
        () => sessions.start(agent, target),
      ),
  };
}

const colored = (color: string, icon: TemplateResult): TemplateResult => html`<span style="display: contents; color: ${color}">${icon}</span>`;

function agentIcon(agent: Agent, down: boolean): TemplateResult {
  if (down) return colored('var(--quorvantis-icon-color)', NoNetworkIcon());
  return colored('var(--quorvantis-primary-color)', agent.emoji ? html`${agent.emoji}` : ToolIcon());
}

/** Two or more selected blocks make one selection target; otherwise the block the menu opened in. */
function slashTarget({ std, model }: SlashMenuContext): AgentTarget {
  const docId = std.store.id;
  const selected = std.selection.filter(BlockSelection).map((selection) => selection.blockId);
  if (selected.length >= 2) return { kind: 'selection', docId, blockIds: selected };
  return { kind: 'block', docId, blockId: model.id };
}

const blockResolves = ({ std, model }: SlashMenuContext): boolean => std.store.getModelById(model.id) !== null;

/**
 * The slash items of agents at this opening: "Monitor this block…" first, then one per agent that runs on a
 * block, those on a machine that is down last and marked offline (still offered: the report may be stale).
 */
export function agentSlashItems(sources: AgentSlashSources): SlashMenuActionItem[] {
  // the machines it fetches serve the next opening
  sources.fleet.ensureLoaded().catch(() => undefined);
  const agents = sources.fleet.downLastNow(sources.blockAgents());
  const downKeys = new Set(sources.fleet.downKeysNow());
  const monitor: SlashMenuActionItem = {
    name: globalI18n.t('com.quorvantis.agents.slash.monitor'),
    description: globalI18n.t('com.quorvantis.agents.slash.monitor.description'),
    icon: colored('var(--quorvantis-primary-color)', html`📡`),
    searchAlias: MONITOR_ALIASES,
    group: `${AGENTS_GROUP}@0`,
    when: blockResolves,
    action: ({ std, model }) => sources.openMonitorEditor({ docId: std.store.id, blockId: model.id, text: model.text?.toString() ?? '' }),
  };
  const perAgent = agents.map((agent, index): SlashMenuActionItem => {
    const down = !!agent.deviceKey && downKeys.has(agent.deviceKey);
    return {
      name: agent.name,
      description: globalI18n.t(down ? 'com.quorvantis.agents.slash.agent.offline' : 'com.quorvantis.agents.slash.agent.description'),
      icon: agentIcon(agent, down),
      searchAlias: AGENT_ALIASES,
      group: `${AGENTS_GROUP}@${index + 1}`,
      when: blockResolves,
      action: (context) => {
        const target = slashTarget(context);
        sources.showAgentsTab();
        sources.start(agent, target, context.std).catch((error: unknown) => logger.error(`Failed to start the agent "${agent.name}"`, error));
      },
    };
  });
  return [monitor, ...perAgent];
}

/** `agentSlashItems` over the workspace's services; none when they cannot be read. */
export function workspaceAgentSlashItems(framework: FrameworkProvider): SlashMenuActionItem[] {
  try {
    return agentSlashItems(agentSlashSources(framework));
  } catch (error) {
    logger.error('Failed to list the agents for the slash menu', error);
    return [];
  }
}
