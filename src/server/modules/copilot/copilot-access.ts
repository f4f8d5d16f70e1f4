import { signedIn, type Caller } from '../../base/caller';
import { ServerError } from '../../base/errors';
import type { WorkspaceAccess } from '../../access/workspace-access';
import type { WorkspaceStore } from '../../records/workspaces';
import type { CopilotContexts, ContextRecord } from './copilot-contexts';
import type { CopilotStore, SessionRecord } from '../../records/copilot';
import type { CopilotProvider } from './provider';

/** The checks every AI request passes: a provider is set, the caller may read the workspace, and owns the session or context. */
export class CopilotAccess {
  constructor(
    private readonly provider_: CopilotProvider | null,
    private readonly workspaces: WorkspaceStore,
    private readonly access: WorkspaceAccess,
    private readonly store: CopilotStore,
    private readonly contexts: CopilotContexts,
  ) {}

  /** The provider, or "COPILOT_NOT_CONFIGURED". */
  configured(): CopilotProvider {
    if (!this.provider_) throw new ServerError('COPILOT_NOT_CONFIGURED');
    return this.provider_;
  }

  /** The signed-in caller of a server with a provider; the sign-in is asked for first. */
  user(caller: Caller | null): Caller {
    const user = signedIn(caller);
    this.configured();
    return user;
  }

  /** Read access to the workspace (and doc); a workspace the server does not hold is the caller's own local one. */
  async mayRead(caller: Caller, workspaceId: string, docId?: string | null): Promise<void> {
    if (!(await this.onServer(workspaceId))) return;
    await this.access.assert(caller, docId ? 'Doc_Read' : 'Workspace_Read', workspaceId, docId ?? undefined);
  }

  /** Whether the server holds the workspace, once the caller may read it; one it does not hold is the caller's own local one. */
  async readableOnServer(caller: Caller | null, workspaceId: string): Promise<boolean> {
    if (!(await this.onServer(workspaceId))) return false;
    await this.access.assert(caller, 'Workspace_Read', workspaceId);
    return true;
  }

  /** Whether the caller may read the doc; every doc of a local workspace is the caller's own. */
  async canReadDoc(caller: Caller, workspaceId: string, docId: string): Promise<boolean> {
    if (!(await this.onServer(workspaceId))) return true;
    return this.access.can(caller, 'Doc_Read', workspaceId, docId);
  }

  /** Whether the caller may read the workspace the server holds. */
  canReadWorkspace(caller: Caller, workspaceId: string): Promise<boolean> {
    return this.access.can(caller, 'Workspace_Read', workspaceId);
  }

  /** The ids of the docs of a workspace closed to the user. */
  closedDocs(workspaceId: string, userId: string): Promise<Set<string>> {
    return this.access.closedDocs(workspaceId, userId);
  }

  /** Whether the server holds the workspace at all. */
  async onServer(workspaceId: string): Promise<boolean> {
    return (await this.workspaces.accessVersion(workspaceId)) !== null;
  }

  /** The caller's session, once the caller may still read its workspace and doc. */
  async ownSession(caller: Caller, sessionId: string): Promise<SessionRecord> {
    const session = await this.store.session(sessionId, caller.userId);
    if (!session) throw new ServerError('COPILOT_SESSION_NOT_FOUND');
    await this.mayRead(caller, session.workspaceId, session.docId);
    return session;
  }

  /** The caller's context, once the caller may still read its workspace. */
  async ownContext(caller: Caller, contextId: string): Promise<ContextRecord> {
    const context = await this.contexts.get(contextId, caller.userId);
    if (!context) throw new ServerError('COPILOT_CONTEXT_NOT_FOUND');
    await this.mayRead(caller, context.workspaceId);
    return context;
  }
}
