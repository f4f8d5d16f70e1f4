/** What "Copilot" is resolved from: the user, and the workspace its fields are asked about (if any). */
export interface CopilotParent {
  userId: string;
  workspaceId: string | null;
}

/** "UserType.copilot": the user's AI, about one workspace when it is named. */
export function copilotOfUser(user: { id: string }, args: { workspaceId?: string | null }): CopilotParent {
  return { userId: user.id, workspaceId: args.workspaceId ?? null };
}
