import type { TelemetryProps } from '@app/infra/telemetry';
import type { AIActionEvent } from './ai-request-service';

/** An AI action event as the tracker records it. */
export interface TrackedAIAction {
  name: string;
  props: TelemetryProps;
}

const ABORT_CONTROLS: Record<string, string> = {
  'aborted:stop': 'stop button',
  'aborted:server-error': 'server error',
  'aborted:login-required': 'login required',
  'aborted:timeout': 'request timeout',
};

const OPTION_CONTROLS: Record<string, string> = {
  'chat-send': 'AI chat send button',
  'block-action-bar': 'Block action bar',
};

const RESULT_CONTROLS: Record<string, string> = {
  'result:add-note': 'add note',
  'result:add-page': 'add page',
  'result:continue-in-chat': 'continue in chat',
  'result:insert': 'insert',
  'result:replace': 'replace',
  'result:use-as-caption': 'use as caption',
  'result:discard': 'discard',
  'result:retry': 'retry',
};

const BLOCK_TYPES: Record<string, string> = {
  'quorvantis:note': 'note',
  'quorvantis:paragraph': 'text',
  'quorvantis:list': 'text',
  'quorvantis:code': 'text',
  'quorvantis:image': 'image',
};

// The options may carry docs' Markdown, selections and session ids: only these small scalars may leave.
const REPORTED_OPTIONS = ['reasoning', 'modelId', 'isRootSession', 'retry', 'stream'] as const;

function eventName(event: string): string | null {
  if (event === 'result:discard' || event === 'result:retry') return 'AI result discarded';
  if (event.startsWith('result:')) return 'AI result accepted';
  if (event.startsWith('aborted:')) return 'AI action aborted';
  if (event === 'started') return 'AI action invoked';
  return null;
}

function pageOf(host: unknown): string {
  if (!host) return 'unknown';
  const found = typeof host === 'object' && 'querySelector' in host ? (host as ParentNode).querySelector('quorvantis-page-root') : null;
  return found ? 'doc' : 'edgeless';
}

function segmentOf(where: unknown, event: string): string {
  if (where === 'inline-chat-panel') return 'inline chat panel';
  if (event.startsWith('result:')) return 'AI result panel';
  if (where === 'chat-panel') return 'right side bar';
  if (where === 'ai-chat-block') return 'AI chat block';
  return 'AI action panel';
}

function moduleOf(where: unknown, event: string): string {
  if (where === 'chat-panel') return 'AI chat panel';
  if (event === 'result:discard') return 'exit confirmation';
  if (event.startsWith('result:')) return 'AI result panel';
  if (where === 'inline-chat-panel') return 'inline chat panel';
  if (where === 'ai-chat-block') return 'AI chat block';
  return 'AI action panel';
}

function controlOf(control: unknown, event: string): string {
  return ABORT_CONTROLS[event] ?? (typeof control === 'string' ? OPTION_CONTROLS[control] : undefined) ?? RESULT_CONTROLS[event] ?? 'format toolbar';
}

function flavourOf(model: unknown): unknown {
  return typeof model === 'object' && model !== null ? (model as { flavour?: unknown }).flavour : undefined;
}

function typeOf(action: string, options: AIActionEvent['options']): string {
  const models = options.models;
  if (Array.isArray(models)) {
    const flavours = models.map(flavourOf);
    if (flavours.every((flavour) => typeof flavour !== 'string')) return 'draw object';
    if (flavours.every((flavour) => typeof flavour === 'string')) return BLOCK_TYPES[flavours[0] as string] ?? 'other';
    return 'other';
  }
  if (action === 'chat') return 'chatbox text';
  const attachments = options.attachments;
  if (Array.isArray(attachments) ? attachments.length > 0 : Boolean(attachments)) return 'image';
  return 'text';
}

/** The tracker's category of an action name: lower case, each run of non-letters as one "-". */
export function telemetryCategoryOf(action: string): string {
  return action.toLowerCase().replace(/[^a-z]+/g, '-');
}

function reportedOptions(options: AIActionEvent['options']): TelemetryProps {
  const other: TelemetryProps = {};
  for (const key of REPORTED_OPTIONS) {
    const value = options[key];
    if (key === 'modelId') {
      if (typeof value === 'string') other[key] = value;
    } else if (value !== undefined) other[key] = Boolean(value);
  }
  return other;
}

/** The tracked name and properties of an AI action event, or null for events that are not tracked. */
export function trackedAIAction({ action, options, event }: AIActionEvent): TrackedAIAction | null {
  const name = eventName(event);
  if (!name) return null;
  const props: TelemetryProps = {
    page: pageOf(options.host),
    segment: segmentOf(options.where, event),
    module: moduleOf(options.where, event),
    control: controlOf(options.control, event),
    type: typeOf(action, options),
    category: telemetryCategoryOf(action),
    other: reportedOptions(options),
  };
  if (typeof options.docId === 'string') props.docId = options.docId;
  if (typeof options.workspaceId === 'string') props.workspaceId = options.workspaceId;
  return { name, props };
}
