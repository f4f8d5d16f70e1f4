import { createIdentifier, type Framework } from '@app/infra';
import type { Observable } from 'rxjs';
import { AIAppEvents } from './actions/ai-app-events';

/** The AI chat's requests to continue in a chat, for screens that react to them through the framework. */
export interface AIAppEventHub {
  requestOpenWithChat: Observable<unknown>;
  requestSendWithChat: Observable<unknown>;
}

/** The framework's handle on the AI event hub. */
export const AIAppEventHub = createIdentifier<AIAppEventHub>('AIAppEvents');

/** Registers the AI event hub under its identifier. */
export function configureAIAppEventsModule(framework: Framework): Framework {
  framework.impl(AIAppEventHub, AIAppEvents);
  return framework;
}
