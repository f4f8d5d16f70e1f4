import type { AuthAccountInfo } from '@app/modules/cloud';
import { tracker } from '@app/infra/telemetry';
import { toggleGeneralAIOnboarding } from '@app/ui/hooks';
import type { Observable } from 'rxjs';
import { AIAppEvents } from './actions/ai-app-events';
import { trackedAIAction } from './ai-action-telemetry';
import { AIProvider } from './ai-provider';
import type { AIRequestService } from './ai-request-service';
import { setAIRequestService } from './ai-request-service-holder';
import { aiUserInfoOf } from './ai-user-info';
import { createPhotoEngine } from './photo-engine';

/** The one dialog the AI set-up opens: the app's sign-in. */
export interface AISignInDialogs {
  open(type: 'sign-in', props: Record<string, never>): unknown;
}

/** What the AI set-up reads of the auth service: the session's current account. */
export interface AIAuthSource {
  session: { account$: Observable<AuthAccountInfo | null> & { value: AuthAccountInfo | null } };
}

/**
 * Installs the app-wide AI request service, provides the signed-in user, the photo search and the
 * onboarding switch to AI code, answers sign-in requests with the sign-in dialog and reports AI action
 * events to telemetry; the returned function uninstalls the service and ends every subscription.
 */
export function setupAIProvider(
  requestService: AIRequestService,
  dialogService: AISignInDialogs | null,
  authService: AIAuthSource | null = null,
): () => void {
  setAIRequestService(requestService);
  const account$ = authService?.session.account$;
  AIProvider.provide('userInfo', () => aiUserInfoOf(account$?.value));
  const account = account$?.subscribe((value) => AIAppEvents.userInfo.next(aiUserInfoOf(value)));
  AIProvider.provide('photoEngine', createPhotoEngine({ fetch: (path) => fetch(path), devicePixelRatio: globalThis.devicePixelRatio }));
  AIProvider.provide('onboarding', toggleGeneralAIOnboarding);
  const login = AIAppEvents.requestLogin.subscribe(() => {
    dialogService?.open('sign-in', {});
    tracker.track('requestSignIn', { page: 'doc', segment: 'editor', module: 'aiActions' });
  });
  // Stand-in services of screens tested without a server announce no actions.
  const actions = requestService.actionEvents$?.subscribe((event) => {
    const tracked = trackedAIAction(event);
    if (tracked) tracker.track(tracked.name, tracked.props);
  });
  return () => {
    account?.unsubscribe();
    login.unsubscribe();
    actions?.unsubscribe();
    setAIRequestService(null);
  };
}
