import { FrameworkScope, useService } from '@app/infra';
import { type AuthSessionStatus, DefaultServerService } from '@app/modules/cloud';
import { useCallback, useState } from 'react';

import { AddSelfhostedStep } from './add-selfhosted-step';
import { type ChangeSignInState, initialSignInState, type SignInState, type SignInStepName } from './sign-in-state';
import { SignInStep } from './sign-in-step';
import { SignInWithEmailStep } from './sign-in-with-email-step';
import { SignInWithPasswordStep } from './sign-in-with-password-step';

/** Properties of `SignInPanel`. */
export interface SignInPanelProps {
  onSkip: () => void;
  /** A server base URL handed in by the host. */
  server?: string;
  initStep?: SignInStepName;
  /** Called with the session status when a sign-in step shows and whenever it changes. */
  onAuthenticated?: (status: AuthSessionStatus) => void;
}

const STEPS = {
  signIn: SignInStep,
  signInWithEmail: SignInWithEmailStep,
  signInWithPassword: SignInWithPasswordStep,
  addSelfhosted: AddSelfhostedStep,
} as const;

/** Signs the user in to one server, step by step, inside that server's scope. */
export function SignInPanel({ onSkip, server: serverBaseUrl, initStep, onAuthenticated }: SignInPanelProps) {
  const [state, setState] = useState<SignInState>(() => initialSignInState(initStep, serverBaseUrl));
  const defaultServer = useService(DefaultServerService).server;
  const server = state.server ?? defaultServer;
  const changeState = useCallback<ChangeSignInState>(
    (update) => setState((previous) => ({ ...previous, ...(typeof update === 'function' ? update(previous) : update) })),
    [],
  );
  const Step = STEPS[state.step];
  return (
    <FrameworkScope scope={server.scope}>
      <div data-testid="sign-in-panel" data-step={state.step} style={{ display: 'contents' }}>
        <Step key={`${server.id}:${state.step}`} state={state} changeState={changeState} onSkip={onSkip} onAuthenticated={onAuthenticated} />
      </div>
    </FrameworkScope>
  );
}
