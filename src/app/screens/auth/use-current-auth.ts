import { useService } from '@app/infra';
import { AuthService, DefaultServerService } from '@app/modules/cloud';
import { useEffect, useRef } from 'react';
import { useNavigate, type NavigateFunction } from 'react-router-dom';

import { signInError } from './query-values';

/** The sign-in service of the server the auth pages act for. */
export function useCurrentAuth(): AuthService {
  return useService(DefaultServerService).server.scope.get(AuthService);
}

/** The sign-in page with the failure's message. */
export const failureTarget = (error: unknown) => signInError(error instanceof Error ? error.message : String(error));

/**
 * Runs a sign-in with one-time credentials once for the page's life, as a re-render must not send them
 * again; a failure ends on the sign-in page with its message.
 */
export function useOneTimeSignIn<T>(
  signIn: (auth: AuthService) => Promise<T>,
  done: (result: T, auth: AuthService, navigate: NavigateFunction) => void | Promise<void>,
) {
  const auth = useCurrentAuth();
  const navigate = useNavigate();
  const started = useRef(false);
  const latest = useRef({ signIn, done });
  latest.current = { signIn, done };
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    latest.current.signIn(auth).then(
      (result) => latest.current.done(result, auth, navigate),
      (error: unknown) => void navigate(failureTarget(error), { replace: true }),
    );
  }, [auth, navigate]);
}
