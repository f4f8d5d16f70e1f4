import type { DebugLogger } from '@app/infra';
import {
  agentFromRun,
  askLogEntry,
  askOpening,
  canResumeOwnSession,
  chatFor,
  continueInSessionBrief,
  continueRunBrief,
  continueTranscriptLimit,
  transcriptFromLog,
  type Agent,
  type AgentContextService,
  type AgentExecutorService,
  type AgentRun,
  type AgentRunLogsStore,
  type AgentRunsStore,
  type AgentRunSessionService,
  type AgentsService,
  type RemoteAgentJob,
  type RemoteAgentRunnerService,
  type RunBrief,
} from '@app/modules/agents';
import type { AgentChatMessage, AgentChatModel } from '@protocol';

import type { AskChatRecord, AskFollowUp } from './agent-ask-chat';
import type { ChatTurn } from './chat-turns';

/** The services the questions about a run and its continuation go through. */
export interface RunAskParts {
  agents: Pick<AgentsService, 'agents$'>;
  runner: Pick<RemoteAgentRunnerService, 'get' | 'enqueue' | 'watch' | 'cancel'>;
  executor: Pick<AgentExecutorService, 'modelFor'>;
  runs: Pick<AgentRunsStore, 'latestAsk' | 'resumeAsk' | 'startAsk' | 'finish' | 'targetOf'>;
  logs: Pick<AgentRunLogsStore, 'get' | 'put' | 'getChat' | 'putChat'>;
  context: Pick<AgentContextService, 'build'>;
  sessions: Pick<AgentRunSessionService, 'start'>;
  workspaceId: string;
  logger: Pick<DebugLogger, 'warn' | 'error'>;
}

/** What the run was given and did, as a question or a continuation reads it. */
export interface RunRecordText {
  transcript: string;
  output?: string;
}

/** The text shown when no agent can answer questions about the run. */
export const noOneToAsk = (run: Pick<AgentRun, 'agentName'>) =>
  `The agent that ran this (${run.agentName}) no longer exists, so there is no one to ask.`;

/** The hint of the Ask tab, by whether the run still runs. */
export function askHint(run: Pick<AgentRun, 'status'>): string {
  return run.status === 'running'
    ? "A chat with what the run was given, what it did and how it ended. It can explain, not act: the agent doesn't see it and nothing changes in the note."
    : "A chat with what the run was given, what it did and how it ended. Asking only explains. To carry on the work, type what to do and press Continue the run: a new run picks up from this one's transcript.";
}

/** The placeholder of the Ask tab, by how the run ended. */
export function askPlaceholder(run: Pick<AgentRun, 'status'>): string {
  if (run.status === 'error') return 'Why did it fail? Or what should a new run do?';
  if (run.status === 'cancelled') return 'What did it get done? Or what should a new run do?';
  return 'What did it change? What is left to do?';
}

const jobOf = (parts: RunAskParts, run: AgentRun): Promise<RemoteAgentJob | null> =>
  run.remoteJobId ? parts.runner.get(parts.workspaceId, run.remoteJobId, 0).catch(() => null) : Promise.resolve(null);

/** The run's agent, or one rebuilt from the run and its job when the agent is gone; null when neither works. */
export async function findRunAgent(parts: RunAskParts, run: AgentRun): Promise<Agent | null> {
  const agent = parts.agents.agents$.value.find((entry) => entry.id === run.agentId);
  if (agent) return agent;
  if (!run.remoteJobId) return null;
  return agentFromRun(run, await jobOf(parts, run));
}

/** The run's transcript and output, from its job when it had one, else from its own log. */
export async function readRunRecord(parts: RunAskParts, run: AgentRun, output?: string, limit?: number): Promise<RunRecordText> {
  if (run.remoteJobId) {
    const job = await jobOf(parts, run);
    const shown = output ?? job?.result ?? undefined;
    return { transcript: transcriptFromLog(job?.log ?? '', limit), ...(shown !== undefined ? { output: shown } : {}) };
  }
  const log = await parts.logs.get(run.id).catch(() => undefined);
  return { transcript: transcriptFromLog(log ?? '', limit), ...(output !== undefined ? { output } : {}) };
}

/** The opening and model of the questions about a run. */
export function runAskModel(parts: RunAskParts, run: AgentRun, output?: string) {
  const opening = async (): Promise<AgentChatMessage[]> => askOpening(run, await readRunRecord(parts, run, output));
  const openModel = async (): Promise<AgentChatModel> => {
    const agent = await findRunAgent(parts, run);
    if (!agent) throw new Error(noOneToAsk(run));
    return chatFor({ runner: parts.runner, workspaceId: parts.workspaceId, modelFor: (a, harness) => parts.executor.modelFor(a, harness) }, agent);
  };
  return { opening, openModel };
}

/** Keeps the questions about a run as an ask run of their own, going on from the latest one. */
export function runAskRecord(parts: RunAskParts, run: AgentRun, resumeAskId?: string): AskChatRecord {
  let askId: string | null = resumeAskId ?? parts.runs.latestAsk(run.id)?.id ?? null;
  return {
    key: () => askId,
    load: async () => (askId === null ? null : parts.logs.getChat(askId)),
    asking: () => {
      if (askId === null || !parts.runs.resumeAsk(askId)) askId = parts.runs.startAsk(run);
    },
    ended: (chat, exchange, result) => {
      const id = askId;
      if (id === null) return;
      const steps = chat.turns.filter((turn) => turn.role === 'assistant' && turn.error === undefined).length;
      const error = result.status === 'error' ? result.error : result.status === 'cancelled' ? 'Stopped before the answer came.' : undefined;
      const last = chat.turns[chat.turns.length - 1];
      void (async () => {
        try {
          const log = (await parts.logs.get(id)) ?? '';
          const entry = askLogEntry(exchange.question, exchange.answer, error);
          await parts.logs.put(id, log === '' ? entry : `${log}\n\n${entry}`);
        } catch (failure) {
          parts.logger.warn('could not log the question', failure);
        }
        await parts.logs.putChat(id, chat).catch((failure: unknown) => parts.logger.warn('could not save the chat', failure));
        if (result.status === 'done') parts.runs.finish(id, { status: 'done', steps, output: last?.role === 'assistant' ? last.content : '' });
        else if (result.status === 'error') parts.runs.finish(id, { status: 'error', steps, error: result.error ?? '' });
        else parts.runs.finish(id, { status: 'cancelled', steps });
      })();
    },
  };
}

/** "Continue the run": a new run of the agent on the run's target, given its transcript, the chat and what was typed. */
export function continueRunFollowUp(parts: RunAskParts, run: AgentRun, output?: string): AskFollowUp {
  return {
    label: 'Continue the run',
    title: 'Start a new run of the agent on this task, given this run’s transcript, this chat and what you typed',
    start: async (typed: string, turns: ChatTurn[]) => {
      const agent = await findRunAgent(parts, run);
      if (!agent) throw new Error(`${run.agentName} has been deleted, so there is no agent to continue it.`);
      const target = parts.runs.targetOf(run);
      if (!target) {
        throw new Error("Which blocks the run was on wasn't recorded, so it can't be continued. Select them and run the agent with Ctrl/⌘ K.");
      }
      const context = () => parts.context.build(target).catch((): RunBrief | null => null);
      const started = (begin: () => Promise<void>) =>
        void begin().catch((failure: unknown) => parts.logger.error('could not continue the run', failure));
      if (canResumeOwnSession(run) && run.deviceKey) {
        const deviceKey = run.deviceKey;
        started(async () => parts.sessions.start({ ...agent, deviceKey }, target, continueInSessionBrief(await context(), run, typed, turns)));
        return `Continued in ${agent.name}'s own session on ${deviceKey}, with what you typed: it has the run's work and history. It is in the run list and in the note's Agents panel.`;
      }
      started(async () => {
        const [brief, record] = await Promise.all([context(), readRunRecord(parts, run, output, continueTranscriptLimit)]);
        await parts.sessions.start(agent, target, continueRunBrief(brief, run, record, typed, turns));
      });
      return `Continued in a new run of ${agent.name}, given this run's transcript and this chat. It is in the run list and in the note's Agents panel.`;
    },
  };
}
