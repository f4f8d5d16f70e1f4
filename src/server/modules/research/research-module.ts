import type { WorkspaceAccess } from '../../access/workspace-access';
import { signedIn, type Caller } from '../../base/caller';
import { ServerError } from '../../base/errors';
import { checkId } from '../../base/inputs';
import type { ServerLogger } from '../../base/logger';
import type { ServerModule } from '../../base/server-module';
import type { ResearchSettings } from '../../base/settings';
import { ResearchService } from './research-service';

/** What the research module is built from. */
export interface ResearchModuleOptions {
  settings: ResearchSettings;
  access: WorkspaceAccess;
  log: ServerLogger;
  /** The outside fetch; tests hand in their own. */
  fetcher?: typeof fetch;
}

function callArgs(body: unknown): Record<string, unknown> {
  const args = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as { args?: unknown }).args : undefined;
  if (args === undefined) return {};
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new ServerError('BAD_REQUEST', 'A research call takes its arguments as the JSON object "args".');
  }
  return args as Record<string, unknown>;
}

/** The agents' research tools under "/api/workspaces/<id>/research/tools", passed on to the research service. */
export function researchModule({ settings, access, log, fetcher }: ResearchModuleOptions): ServerModule {
  const service = settings.serviceUrl ? new ResearchService(settings.serviceUrl, log, fetcher) : null;

  // The caller's access is checked before anything about the service is said.
  async function serviceFor(caller: Caller | null, rawWorkspaceId: string): Promise<ResearchService> {
    const workspaceId = checkId(rawWorkspaceId, 'workspace id');
    await access.assert(signedIn(caller), 'Doc_Read', workspaceId);
    if (!service) throw new ServerError('NOT_FOUND', 'Research is not set up on this server');
    return service;
  }

  return {
    name: 'research',
    routes(router) {
      router.get('/workspaces/:workspaceId/research/tools', async ({ params, caller }) => {
        const research = await serviceFor(caller, params.workspaceId!);
        return { body: { tools: await research.tools() } };
      });
      router.postJson('/workspaces/:workspaceId/research/tools/:name', async ({ params, caller, body, response }) => {
        const research = await serviceFor(caller, params.workspaceId!);
        const args = callArgs(body);
        // A call the app gave up on (a cancelled run) stops the service's work too.
        const gone = new AbortController();
        response.once('close', () => gone.abort());
        // Only a tool the service lists is called, so the name never leads the request anywhere else.
        const tools = await research.tools(gone.signal);
        if (!tools.some((tool) => tool.name === params.name)) throw new ServerError('NOT_FOUND', 'Unknown research tool');
        return { body: { text: await research.call(params.name!, args, gone.signal) } };
      });
    },
  };
}
