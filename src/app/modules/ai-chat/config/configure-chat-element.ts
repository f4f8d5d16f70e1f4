import { DebugLogger } from '@app/infra';

const logger = new DebugLogger('quorvantis:ai-chat-config');

/** The properties a chat panel hands its hosted chat element. */
export const CHAT_ELEMENT_KEYS = [
  'host',
  'session',
  'runtime',
  'runtimeSnapshot',
  'workspaceId',
  'docId',
  'reasoningConfig',
  'searchMenuConfig',
  'docDisplayConfig',
  'extensions',
  'serverService',
  'quorvantisFeatureFlagService',
  'quorvantisWorkspaceDialogService',
  'quorvantisThemeService',
  'notificationService',
  'aiDraftService',
  'aiToolsConfigService',
  'speechToText',
  'peekViewService',
  'aiModelService',
  'width',
  'onOpenDoc',
] as const;

/** One of the properties a chat panel hands its hosted chat element. */
export type ChatElementKey = (typeof CHAT_ELEMENT_KEYS)[number];

/** The values a panel gives for each of the element's properties, typed as the element declares them. */
export type ChatElementSettings<E extends Record<ChatElementKey, unknown>> = Pick<E, ChatElementKey>;

// Opening a doc runs from a click inside the chat: a failure there has no caller to reach, so it is logged.
function loggedOpener(open: (...args: never[]) => unknown): (...args: never[]) => void {
  return (...args) => {
    try {
      const result = open(...args);
      if (result instanceof Promise) result.catch((error: unknown) => logger.error('the doc could not be opened', error));
    } catch (error) {
      logger.error('the doc could not be opened', error);
    }
  };
}

/**
 * Hands the panel's inputs to its chat element, for `useReusableElement`'s configure step. Nothing is set until the
 * chat runtime and its first snapshot exist, so the element never renders a chat without its state; answers
 * whether the element was configured.
 */
export function configureChatElement<E extends Record<ChatElementKey, unknown>>(element: E, settings: ChatElementSettings<E>): boolean {
  if (!settings.runtime || !settings.runtimeSnapshot) return false;
  const picked: Partial<Record<ChatElementKey, unknown>> = {};
  for (const key of CHAT_ELEMENT_KEYS) picked[key] = settings[key];
  const open = settings.onOpenDoc;
  if (typeof open === 'function') picked.onOpenDoc = loggedOpener(open as (...args: never[]) => unknown);
  Object.assign(element, picked);
  return true;
}
