import { Service } from '@app/infra';
import { FetchService } from '@app/modules/cloud';
import type { WorkspaceServerService } from '@app/modules/cloud';
import type { AgentToolSpec } from '@protocol';

/** The longest a research call may take: a search service can crawl before it answers. */
export const researchCallTimeoutMs = 180_000;

/** The prompt lines a run adds when it offers research tools. */
export const researchToolGuidance: readonly string[] = [
  '',
  'Research tools search and read sources through the server. Cite what you use, and say when nothing was found.',
];

const localMessage = 'This workspace is local, so there is no server to research through. Switch the agent to another runtime in Settings → Agents.';

/** A research failure; the model is shown the message after "Error: ". */
export class ResearchToolError extends Error {
  override readonly name = 'ResearchToolError';
}

function toSpec(entry: unknown): AgentToolSpec | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const { name, description, args, search } = entry as Record<string, unknown>;
  if (typeof name !== 'string' || name === '') return null;
  const argTexts: Record<string, string> = {};
  if (typeof args === 'object' && args !== null && !Array.isArray(args)) {
    for (const [key, text] of Object.entries(args)) argTexts[key] = typeof text === 'string' ? text : 'value';
  }
  return { name, desc: typeof description === 'string' ? description : '', args: argTexts, ...(search === true ? { search: true } : {}) };
}

/** The research tools the workspace's server offers, and calls of them. */
export class ResearchToolsService extends Service {
  constructor(private readonly workspaceServer: WorkspaceServerService | undefined) {
    super();
  }

  private fetcher(): FetchService {
    const server = this.workspaceServer?.server;
    if (!server) throw new ResearchToolError(localMessage);
    return server.scope.get(FetchService);
  }

  /** Reads the answer itself, since the server's error mapping would hide the messages a model needs. */
  private async answer(response: Response): Promise<Record<string, unknown>> {
    const body = await response.text();
    if (response.status === 404) {
      throw new ResearchToolError(
        body.includes('not set up')
          ? "Research isn't set up on this server: it needs Veltrace (QUORVANTIS_VELTRACE_URL)."
          : `Research API not found (${response.status}).`,
      );
    }
    const failure = new ResearchToolError(`Research call failed (${response.status}): ${body.slice(0, 200)}`);
    if (!response.ok) throw failure;
    try {
      const value: unknown = JSON.parse(body);
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>;
    } catch {
      // Falls through to the failure with the body's start.
    }
    throw failure;
  }

  async specs(workspaceId: string): Promise<AgentToolSpec[]> {
    const fetcher = this.fetcher();
    const response = await fetcher.fetchRaw(`/api/workspaces/${encodeURIComponent(workspaceId)}/research/tools`);
    const { tools } = await this.answer(response);
    return (Array.isArray(tools) ? tools : []).map(toSpec).filter((spec): spec is AgentToolSpec => spec !== null);
  }

  async call(workspaceId: string, name: string, args: Record<string, unknown>, signal?: AbortSignal): Promise<string> {
    const fetcher = this.fetcher();
    const response = await fetcher.fetchRaw(`/api/workspaces/${encodeURIComponent(workspaceId)}/research/tools/${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ args }),
      timeout: researchCallTimeoutMs,
      ...(signal ? { signal } : {}),
    });
    const { text } = await this.answer(response);
    return typeof text === 'string' ? text : JSON.stringify(text ?? '');
  }
}
