import { DebugLogger, useService } from '@app/infra';
import {
  AgentContextService,
  AgentExecutorService,
  AgentRunLogsStore,
  AgentRunsStore,
  AgentRunSessionService,
  AgentsService,
  RemoteAgentRunnerService,
  type AgentRun,
} from '@app/modules/agents';
import { WorkspaceService } from '@app/workspace';
import { useMemo } from 'react';

import { AgentAskChat } from './agent-ask-chat';
import { askHint, askPlaceholder, continueRunFollowUp, runAskModel, runAskRecord, type RunAskParts } from './run-ask';

const logger = new DebugLogger('quorvantis:run-ask-chat');

/** The props of `RunAskChat`. */
export interface RunAskChatProps {
  run: AgentRun;
  output?: string;
  resumeAskId?: string;
  onClose: () => void;
  fill?: boolean;
}

/** The Ask tab of a run: questions about what it did, kept as an ask run, and the way to continue it. */
export function RunAskChat({ run, output, resumeAskId, onClose, fill }: RunAskChatProps) {
  const agents = useService(AgentsService);
  const runner = useService(RemoteAgentRunnerService);
  const executor = useService(AgentExecutorService);
  const runs = useService(AgentRunsStore);
  const logs = useService(AgentRunLogsStore);
  const context = useService(AgentContextService);
  const sessions = useService(AgentRunSessionService);
  const workspaceId = useService(WorkspaceService).workspace.id;
  // one record and model per opened tab: the ask run they keep must not change under the chat
  const chat = useMemo(() => {
    const parts: RunAskParts = { agents, runner, executor, runs, logs, context, sessions, workspaceId, logger };
    return {
      ...runAskModel(parts, run, output),
      record: runAskRecord(parts, run, resumeAskId),
      followUp: run.status === 'running' ? undefined : continueRunFollowUp(parts, run, output),
    };
  }, [run.id, run.status]);
  return (
    <AgentAskChat
      title="Ask about this run"
      hint={askHint(run)}
      placeholder={askPlaceholder(run)}
      opening={chat.opening}
      openModel={chat.openModel}
      record={chat.record}
      {...(chat.followUp ? { followUp: chat.followUp } : {})}
      onClose={onClose}
      {...(fill !== undefined ? { fill } : {})}
    />
  );
}
