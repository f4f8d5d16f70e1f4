import { createContext, useContext, type ComponentType } from 'react';

/** What the sign-in page hands its panel. */
export interface SignInPanelProps {
  onSkip: () => void;
  onAuthenticated: (status: 'authenticated' | 'unauthenticated' | 'loading') => void;
  initStep: 'signIn' | 'addSelfhosted';
  /** A self-hosted server's address to show in that step; nothing is sent to it before the user confirms there. */
  server?: string;
}

// The sign-in panel belongs to the auth screens; they provide it here so the not-found page can host it
// without depending on them.
const SignInPanelContext = createContext<ComponentType<SignInPanelProps> | null>(null);

export const SignInPanelProvider = SignInPanelContext.Provider;

/** The sign-in panel provided above, or null when the app has none. */
export function useSignInPanel(): ComponentType<SignInPanelProps> | null {
  return useContext(SignInPanelContext);
}
