import { AIAppEvents } from './actions/ai-app-events';
import type { AIRequestService } from './ai-request-service';
import { setAIRequestService } from './ai-request-service-holder';

/** The one dialog the AI set-up opens: the app's sign-in. */
export interface AISignInDialogs {
  open(type: 'sign-in', props: Record<string, never>): unknown;
}

/**
 * Installs the app-wide AI request service and answers the editor's sign-in requests with the sign-in
 * dialog; the returned function undoes both.
 */
export function setupAIProvider(requestService: AIRequestService, dialogService: AISignInDialogs | null): () => void {
  setAIRequestService(requestService);
  const login = AIAppEvents.requestLogin.subscribe(() => dialogService?.open('sign-in', {}));
  return () => {
    login.unsubscribe();
    setAIRequestService(null);
  };
}
