import { commandJobModel, cutLogText, type AgentChatMessage, type MonitorReading } from '@protocol';

import { defaultMaxSteps, type Agent } from './agent';
import type { AgentRun } from './agent-run';
import type { RunBrief } from './run-brief';

/** The most characters of a run's answer an opening or a continuation carries. */
export const answerLimit = 6_000;
/** The most characters of a chat a continuation carries, cut from the front. */
export const chatLimit = 4_000;
/** The most readings a monitor question lists. */
export const monitorReadingsLimit = 50;
/** The most characters of a monitor run's result a monitor question carries. */
export const monitorResultLimit = 4_000;
/** The transcript limit of a continuation. */
export const continueTranscriptLimit = 12_000;
/** The most characters of one tool output line in a transcript. */
export const transcriptToolLineLimit = 300;
/** The model id of research agents. */
export const researchModelId = 'research';

/** One turn of the chat a reader had about a run: "user" is the reader, any other role the model. */
export interface ChatTurn {
  role: string;
  content: string;
}

/** What a question or continuation knows of the run besides its record. */
export interface RunMaterial {
  transcript?: string;
  output?: string;
}

/** The job fields the rebuilding of an agent reads. */
export interface JobOfRun {
  deviceKey?: string;
  model?: string | null;
  maxCostUsd?: number | null;
  access?: string;
  [member: string]: unknown;
}

const cutEnd = (text: string, limit: number) => (text.length > limit ? `${text.slice(0, limit - 1)}…` : text);
const cutFront = (text: string, limit: number) => (text.length > limit ? `…${text.slice(text.length - (limit - 1))}` : text);
const fenced = (tag: string, body: string) => `<${tag}>\n${body}\n</${tag}>`;
const joined = (parts: Array<string | null | undefined | false>) => parts.filter((part): part is string => !!part).join('\n\n');
const iso = (ms: number) => new Date(ms).toISOString();

/** Whether a run stopped short: it failed, was stopped, or left no summary. */
export function endedEarly(run: Pick<AgentRun, 'status' | 'summary'>): boolean {
  return run.status === 'error' || run.status === 'cancelled' || !run.summary?.trim();
}

/** The sentence that says how a run ended. */
export function runEndSentence(run: Pick<AgentRun, 'status' | 'error'>): string {
  if (run.status === 'error') return `It failed: ${run.error ?? 'no reason was given'}.`;
  if (run.status === 'cancelled') return 'It was stopped before it finished.';
  return 'It finished.';
}

function answerText(run: Pick<AgentRun, 'summary'>, material: RunMaterial): string {
  return cutEnd((material.output || run.summary || '').trim(), answerLimit);
}

/** A reader's chat as one text, its blank turns left out and its front cut to the chat limit. */
export function chatText(turns: readonly ChatTurn[]): string {
  const text = turns
    .filter((turn) => turn.content.trim() !== '')
    .map((turn) => `${turn.role === 'user' ? 'Reader' : 'About the run'}: ${turn.content}`)
    .join('\n\n');
  return cutFront(text, chatLimit);
}

/** The system and user messages that open a chat about a run that has ended. */
export function buildRunQuestionPrompt(run: AgentRun, material: RunMaterial): AgentChatMessage[] {
  const system = [
    `You are answering the reader's questions about a run of their AI agent "${run.agentName}" that has ended.`,
    'You have what the agent was given, the transcript of what it did, and how it ended. Speak about the run as its record: what it did and found, why it stopped or failed, what it changed, and what is left to do.',
    "You cannot act: you don't run tools or change notes or files, and the agent doesn't see this chat. If the reader wants something done, say what to ask the agent for when they run it again.",
    `${endedEarly(run) ? 'This run ended before its work was done. ' : ''}The reader can continue it: what they write and choose to continue with starts a new run of the agent, given this record and this chat. When they want more work done, say what to tell it.`,
    "Be concise, and say plainly when the record doesn't tell you something rather than guessing.",
  ].join('\n');
  const steps = run.steps ? `${run.steps} ${run.steps === 1 ? 'step' : 'steps'}` : null;
  const started = [`Started ${iso(run.startedAt)}`, run.deviceKey && `on ${run.deviceKey}`, run.harness && `(${run.harness})`, steps]
    .filter(Boolean)
    .join(' ');
  const answer = answerText(run, material);
  const user = joined([
    `Run: ${run.title || run.agentName}`,
    started,
    runEndSentence(run),
    run.input && fenced('input', run.input),
    answer && fenced('answer', answer),
    material.transcript ? fenced('transcript', material.transcript) : 'There is no transcript of the run to go on.',
  ]);
  return [
    { role: 'system', content: system },
    { role: 'user', content: user },
  ];
}

const continueTitle = (brief: RunBrief | null, run: AgentRun) => `Continue: ${brief?.title || run.title || run.agentName}`;

/** The brief of a new run that carries on from an earlier run's record and the reader's chat about it. */
export function buildContinuationBrief(
  brief: RunBrief | null,
  run: AgentRun,
  material: RunMaterial,
  request: string,
  turns: readonly ChatTurn[],
): RunBrief {
  const answer = answerText(run, material);
  const chat = chatText(turns);
  const earlier =
    `An earlier run of this agent on this task, started ${iso(run.startedAt)}${run.deviceKey ? ` on ${run.deviceKey}` : ''}, ` +
    `${endedEarly(run) ? 'ended before its work was done' : 'has ended'}. ${runEndSentence(run)}` +
    ' Its session is gone, so you are a new run picking up where it stopped. Before redoing anything, check what it already did (the notes, the branch and its commits, the files) and go on from there.';
  const text = joined([
    '## This continues an earlier run',
    earlier,
    material.transcript ? fenced('previous-transcript', material.transcript) : 'There is no transcript of the earlier run.',
    answer && fenced('previous-answer', answer),
    !brief &&
      run.input &&
      `This run's task couldn't be read again, so here is what the earlier run was given:\n${fenced('previous-input', run.input)}`,
    chat && `The reader talked the run over before continuing it:\n${fenced('chat', chat)}`,
    `What the reader wants now:\n${request.trim() || 'Finish what the earlier run set out to do.'}`,
  ]);
  const title = continueTitle(brief, run);
  if (brief) return { ...brief, title, text: `${brief.text}\n\n${text}` };
  return { text, label: run.title || title, title, scope: { projects: [], tags: [] } };
}

/** The brief of a run that carries on inside the earlier job's device session. */
export function buildSessionContinuationBrief(brief: RunBrief | null, run: AgentRun, request: string, turns: readonly ChatTurn[]): RunBrief {
  const chat = chatText(turns);
  const text = joined([
    chat && `The reader talked this run over after it ended:\n${fenced('chat', chat)}`,
    `What the reader wants now:\n${request.trim() || 'Finish what you set out to do.'}`,
  ]);
  const title = continueTitle(brief, run);
  const base: RunBrief = brief ?? { label: run.title || title, title, text: '', scope: { projects: [], tags: [] } };
  return { ...base, title, text, ...(run.remoteJobId ? { continues: run.remoteJobId } : {}) };
}

/** An agent rebuilt from a run whose agent is gone; null without a device, for a command job, or without a model. */
export function agentFromRun(run: AgentRun, job: JobOfRun | null): Agent | null {
  const deviceKey = job?.deviceKey || run.deviceKey;
  if (!deviceKey) return null;
  const model = job ? job.model : run.model === 'device default' ? undefined : run.model;
  if ((job && !model) || model === commandJobModel) return null;
  return {
    id: run.agentId,
    name: run.agentName,
    scope: 'personal',
    kind: 'worker',
    harness: 'remote',
    ...(model ? { model } : {}),
    deviceKey,
    tools: [],
    targets: ['block', 'selection', 'doc'],
    output: 'panel',
    maxSteps: defaultMaxSteps,
    ...(typeof job?.maxCostUsd === 'number' ? { maxCostUsd: job.maxCostUsd } : {}),
    ...(job?.access ? { access: job.access as Agent['access'] } : {}),
    enabled: true,
    createdAt: run.startedAt,
    instructions:
      'Work the task above to the end, as its note and any lines under it describe. Keep its status current with update_task. For code, finish with the change committed on a branch with a pull request.',
  };
}

/** What a monitor question reads of the monitor. */
export interface MonitorOfQuestion {
  name: string;
  kind?: string;
  source?: string;
  deviceKey?: string | null;
  intervalMinutes?: number;
  enabled?: boolean;
  lastError?: string | null;
  spec?: {
    model?: string;
    url?: string;
    instructions?: string;
    command?: string;
    extract?: string | { type?: string; pattern?: string };
    pattern?: string;
  };
  condition?: { type?: string; value?: number } | null;
}

/** The latest run of a monitor, as a monitor question reads it; times in seconds. */
export interface MonitorRunOfQuestion {
  status: string;
  startedAt?: number | null;
  error?: string | null;
  result?: string | null;
}

function monitorSetup(monitor: MonitorOfQuestion): string {
  const device = monitor.deviceKey || 'a device';
  const every = `every ${monitor.intervalMinutes ?? '?'} minutes.`;
  const spec = monitor.spec ?? {};
  const what =
    monitor.kind === 'agent'
      ? `An agent run on ${device} with ${spec.model || 'claude-code'}, ${every}`
      : monitor.source === 'command'
        ? `A shell command on ${device}, ${every}`
        : `A web check of ${spec.url || 'a URL'}, ${every}`;
  const extract = typeof spec.extract === 'string' ? { type: spec.extract, pattern: spec.pattern } : spec.extract;
  const condition = monitor.condition;
  const alert =
    condition?.type === 'above' || condition?.type === 'below'
      ? `Alerts when the value goes ${condition.type} ${condition.value}.`
      : condition?.type === 'change'
        ? 'Alerts when the value changes.'
        : 'Alerts on every reading.';
  return [
    `Monitor: ${monitor.name}`,
    what,
    spec.instructions && fenced('instructions', spec.instructions),
    spec.command && `Command: ${spec.command}`,
    extract?.type && `Reads the value as ${extract.type}${extract.pattern ? ` (${extract.pattern})` : ''}.`,
    alert,
    monitor.enabled === false && 'It is paused.',
    monitor.lastError && `Its last check failed: ${monitor.lastError}`,
  ]
    .filter(Boolean)
    .join('\n');
}

const secondsText = (seconds: number) => new Date(seconds * 1000).toISOString();

/** The system and user messages that open a chat about a monitor, its readings (newest first) and its latest run. */
export function buildMonitorQuestionPrompt(
  monitor: MonitorOfQuestion,
  material: { readings: readonly MonitorReading[]; run?: MonitorRunOfQuestion | null; transcript?: string },
): AgentChatMessage[] {
  const system = [
    `You are answering the reader's questions about their monitor "${monitor.name}", which keeps a block of their notes up to date on a schedule.`,
    'You have how it is set up, its readings over time and, when it runs on a device, the transcript of its latest run. Explain what the results mean, how they moved, why a check failed, and what the latest run did.',
    "You cannot act: you don't run checks or change notes, and the monitor doesn't see this chat. If the reader wants it to work differently, say what to change in its setup.",
    "Be concise, and say plainly when the record doesn't tell you something rather than guessing.",
  ].join('\n');
  const lines = material.readings
    .slice(0, monitorReadingsLimit)
    .map(
      (reading) =>
        `${secondsText(reading.at)} ${reading.error ? `failed: ${reading.error}` : reading.value || '(empty)'}${reading.alerted ? ' [alerted]' : ''}`,
    );
  const readings = lines.length > 0 ? `<readings newest="first">\n${lines.join('\n')}\n</readings>` : 'It has no readings yet.';
  const { run } = material;
  const runPart =
    run &&
    joined([
      `Latest run: ${run.status}${run.startedAt ? `, started ${secondsText(run.startedAt)}` : ''}${run.error ? `, error: ${run.error}` : ''}`,
      run.result?.trim() && fenced('answer', cutEnd(run.result.trim(), monitorResultLimit)),
      material.transcript ? fenced('transcript', material.transcript) : 'There is no transcript of that run.',
    ]);
  return [
    { role: 'system', content: system },
    { role: 'user', content: joined([monitorSetup(monitor), readings, runPart]) },
  ];
}

/** A run's log as a transcript: tool output lines cut to 300 characters, the whole cut from the front to `limit`. */
export function transcriptFromLog(log: string, limit = Number.POSITIVE_INFINITY): string {
  const text = log
    .split('\n')
    // Tool results are logged indented behind "←", failed ones behind "✗".
    .map((line) => (/^\s+[←✗] /.test(line) ? cutLogText(line, transcriptToolLineLimit) : line))
    .join('\n');
  return text.length > limit ? `…${text.slice(text.length - limit)}` : text;
}

/** One question and its answer as the run's log keeps them. */
export function askLogEntry(question: string, answer: string, error?: string): string {
  return joined(['## Question', question, '## Answer', answer, error && `✗ ${error}`]);
}

/** Whether an ended remote run can go on inside its own device session: it had a job that was no command job. */
export function canResumeOwnSession(run: AgentRun): boolean {
  return run.harness === 'remote' && !!run.remoteJobId && run.status !== 'running' && run.model !== commandJobModel;
}

/** The system and user messages of a side chat about a question the waiting run asked. */
export function questionForkOpening(question: string, detail: string | undefined, transcript: string): AgentChatMessage[] {
  return [
    {
      role: 'system',
      content:
        'The run below is waiting for the reader to answer its question. Help the reader think the question through; when they settle on an answer, end your reply with a last line "Suggested answer: <the answer>".',
    },
    {
      role: 'user',
      content: joined([
        `The run asks: ${question}`,
        detail && fenced('detail', detail),
        transcript ? fenced('transcript', transcript) : 'There is no transcript yet.',
      ]),
    },
  ];
}

/** Splits a last line "Suggested answer: <text>" off a reply as its suggestion. */
export function splitSuggestedAnswer(reply: string): { text: string; suggestion: string | null } {
  const found = /\n?Suggested answer:[ \t]*(.+?)\s*$/.exec(reply);
  if (!found) return { text: reply, suggestion: null };
  return { text: reply.slice(0, found.index).trimEnd(), suggestion: found[1]!.trim() };
}

/** Whether a monitor's check runs on a device: agent and command monitors. */
export function monitorRunsOnDevice(monitor: Pick<MonitorOfQuestion, 'kind' | 'source'>): boolean {
  return monitor.kind === 'agent' || monitor.source === 'command';
}

/** The names the run and monitor screens use for these pieces. */
export const askOpening = buildRunQuestionPrompt;
export const continueRunBrief = buildContinuationBrief;
export const continueInSessionBrief = buildSessionContinuationBrief;
export const monitorAskOpening = buildMonitorQuestionPrompt;
