import { getAIRequestService, hasAIRequestService } from './ai-request-service-holder';

/** Reports what the user did with an answer, for the latest action started from the host (any host without one). */
export function reportAIAction(event: string, host?: unknown): void {
  if (!hasAIRequestService()) return;
  getAIRequestService().reportLastAction(event, host);
}
