/** Who opens a shared page: signed out, or signed in with or without access to the workspace. */
export type VisitorState = 'signed-out' | 'signed-in' | 'member';

/** The actions of the page frame for a visitor. */
export interface VisitorActions {
  signIn: boolean;
  openInWorkspace: boolean;
}

/** A signed-out visitor may sign in; a signed-in one with access may open the doc in the workspace. */
export function visitorActions(state: VisitorState): VisitorActions {
  return { signIn: state === 'signed-out', openInWorkspace: state === 'member' };
}
