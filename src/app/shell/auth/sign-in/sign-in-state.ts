import type { AuthSessionStatus, Server } from '@app/modules/cloud';

/** The steps of the sign-in panel. */
export type SignInStepName = 'signIn' | 'signInWithEmail' | 'signInWithPassword' | 'addSelfhosted';

/** The panel's only state; it lives as long as the panel. */
export interface SignInState {
  step: SignInStepName;
  /** The server chosen in the "addSelfhosted" step; the default server without it. */
  server?: Server;
  /** A server address handed in by the host, consumed once by the "addSelfhosted" step. */
  initialServerBaseUrl?: string;
  email?: string;
  hasPassword?: boolean;
}

/** The first state of a panel: the host's step, else "addSelfhosted" when it gave an address, else "signIn". */
export function initialSignInState(initStep?: SignInStepName, server?: string): SignInState {
  return { step: initStep ?? (server ? 'addSelfhosted' : 'signIn'), initialServerBaseUrl: server };
}

/** Merges fields into the current state. */
export type ChangeSignInState = (update: Partial<SignInState> | ((state: SignInState) => Partial<SignInState>)) => void;

/** What every step gets from the panel. */
export interface SignInStepProps {
  state: SignInState;
  changeState: ChangeSignInState;
  onSkip: () => void;
  onAuthenticated?: (status: AuthSessionStatus) => void;
}
